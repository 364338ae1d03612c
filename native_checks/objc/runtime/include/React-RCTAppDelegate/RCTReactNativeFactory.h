// What the library uses of React Native's RCTReactNativeFactory.h and RCTRootViewFactory.h, with
// their signatures.
#pragma once

#import <UIKit/UIKit.h>

NS_ASSUME_NONNULL_BEGIN

@interface RCTRootViewFactory : NSObject
- (UIView *_Nonnull)viewWithModuleName:(NSString *)moduleName;
@end

@interface RCTReactNativeFactory : NSObject
@property (nonatomic, strong, nonnull) RCTRootViewFactory *rootViewFactory;
@end

NS_ASSUME_NONNULL_END
