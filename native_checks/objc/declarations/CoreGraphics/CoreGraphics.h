// CoreGraphics' geometry, as the SDK declares it for 64-bit targets.
#pragma once

#include <stdint.h>

typedef double CGFloat;
struct CGPoint {
  CGFloat x;
  CGFloat y;
};
typedef struct CGPoint CGPoint;
struct CGSize {
  CGFloat width;
  CGFloat height;
};
typedef struct CGSize CGSize;
struct CGRect {
  CGPoint origin;
  CGSize size;
};
typedef struct CGRect CGRect;
typedef struct __attribute__((objc_bridge(id))) CGColor *CGColorRef;
typedef struct CGImage *CGImageRef;
struct CGAffineTransform {
  CGFloat a, b, c, d;
  CGFloat tx, ty;
};
typedef struct CGAffineTransform CGAffineTransform;
typedef enum CGLineCap : int32_t { kCGLineCapButt } CGLineCap;
typedef enum CGLineJoin : int32_t { kCGLineJoinMiter } CGLineJoin;
#define CF_RETURNS_NOT_RETAINED __attribute__((cf_returns_not_retained))
