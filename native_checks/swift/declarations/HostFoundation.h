// Foundation as the iOS SDK declares it, beyond the stand-in that the Objective-C++ check shares
// (native_checks/objc/declarations/Foundation/Foundation.h): the enum macros as Swift reads them,
// and what the hosts' Swift uses that the library's Objective-C does not. Signatures are the
// SDK's; what the SDK renames or bridges for Swift is in Foundation.apinotes beside this file.
#pragma once

#import <Foundation/Foundation.h>

// The SDK's enum macros carry the attributes by which Swift imports an NS_ENUM as an enum, an
// NS_CLOSED_ENUM as a frozen one (a switch over it needs no default) and an NS_OPTIONS as an
// OptionSet; without them an enum's cases come in as global constants. Every header parsed
// after this one (UIKit's, React Native's, the library's) gets them.
#undef NS_ENUM
#undef NS_CLOSED_ENUM
#undef NS_OPTIONS
#define __NS_ENUM_GET_MACRO(_1, _2, NAME, ...) NAME
#define __NS_NAMED_ENUM(_type, _name)                                                              \
  enum __attribute__((enum_extensibility(open))) _name : _type _name;                              \
  enum _name : _type
#define __NS_ANON_ENUM(_type) enum __attribute__((enum_extensibility(open))) : _type
#define NS_ENUM(...) __NS_ENUM_GET_MACRO(__VA_ARGS__, __NS_NAMED_ENUM, __NS_ANON_ENUM, )(__VA_ARGS__)
#define NS_CLOSED_ENUM(_type, _name)                                                               \
  enum __attribute__((enum_extensibility(closed))) _name : _type _name;                            \
  enum _name : _type
#define NS_OPTIONS(_type, _name)                                                                   \
  enum __attribute__((flag_enum, enum_extensibility(open))) _name : _type _name;                   \
  enum _name : _type
#ifndef NS_TYPED_ENUM
#define NS_TYPED_ENUM __attribute__((swift_wrapper(enum)))
#endif

NS_ASSUME_NONNULL_BEGIN

@interface NSBundle (HostFoundation)
@property (class, readonly, strong) NSBundle *mainBundle;
- (nullable NSURL *)URLForResource:(nullable NSString *)name withExtension:(nullable NSString *)ext;
- (nullable id)objectForInfoDictionaryKey:(NSString *)key;
@end

NS_ASSUME_NONNULL_END
