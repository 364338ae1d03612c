// What the two Turbo Modules and UPUpdatePrompt share: the host's answer and the prompt on
// screen. Everything but the answer is used on the main queue only.
#import <Foundation/Foundation.h>

#import "UPUpdatePrompt.h"

@class UPUpdatePromptViewController;

NS_ASSUME_NONNULL_BEGIN

@interface UPGetInfosReply (Envelope)

/// The map HostChannel.invokeMethod resolves with: exactly one of result, error and
/// notImplemented.
- (NSDictionary<NSString *, id> *)envelope;

@end

@interface UPPromptSession : NSObject

@property (class, nonatomic, readonly) UPPromptSession *shared;

/// The host's answer to getInfos; nil answers notImplemented. Any queue.
@property (atomic, copy, nullable) UPGetInfosAnswer getInfosAnswer;

/// Asks the host's answer (main queue) and gives its envelope.
- (NSDictionary<NSString *, id> *)getInfosEnvelope;

/// Main queue.
- (void)openFromViewController:(UIViewController *)presenter reactNativeFactory:(RCTReactNativeFactory *)factory;

/// The prompt is on screen, however it got there: close requests reach it from now on.
- (void)promptDidAppear:(UPUpdatePromptViewController *)prompt;

/// HostNavigator.pop: closes the prompt on screen once. `animated` nil means animated. Main queue.
- (void)closeShowingPromptAnimated:(nullable NSNumber *)animated;

- (instancetype)init NS_UNAVAILABLE;
+ (instancetype)new NS_UNAVAILABLE;

@end

NS_ASSUME_NONNULL_END
