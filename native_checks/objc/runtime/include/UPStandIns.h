// What the cases ask of the stand-ins beyond Apple's API: the main queue they drain, UIKit's
// transitions they end, the back swipe they make, and the calls the library made of UIKit.
#pragma once

#import <UIKit/UIKit.h>
#import <React-RCTAppDelegate/RCTReactNativeFactory.h>

NS_ASSUME_NONNULL_BEGIN

#ifdef __cplusplus
extern "C" {
#endif
/// What NSThread.isMainThread answers; the cases start on the main thread.
extern BOOL UPOnMainThread;
/// Runs the block as another thread would (React Native's module queue).
void UPRunOffMain(void (^block)(void));
/// Runs what was dispatched to the main queue, in order, until none is left; how many ran.
NSUInteger UPDrainMainQueue(void);
/// Ends every transition under way, in order, as its animation would.
void UPFinishTransitions(void);
/// What the library and the cases asked of UIKit, in order ("push", "pop", "present",
/// "dismiss", with "refused " before a call UIKit turned down).
NSArray<NSString *> *UPUIKitCalls(void);
#ifdef __cplusplus
}
#endif

@interface UIViewController (UPStandIns)
/// On screen as the window's root from the start.
- (void)up_showAsRoot;
@end

@interface UINavigationController (UPStandIns)
/// The user starts a back swipe: whether the recognizer's delegate let it begin.
- (BOOL)up_beginBackSwipe;
/// The user lifts the finger: the swipe completes (the top is popped) or is given up.
- (void)up_endBackSwipe:(BOOL)completed;
@end

/// The root view RCTRootViewFactory gives: React Native's colour, systemBackgroundColor.
@interface UPRootView : UIView
@property (nonatomic, copy) NSString *moduleName;
@end

NS_ASSUME_NONNULL_END
