// What the two Turbo Modules and UPUpdatePrompt share: the host's answer and listener, and the
// prompt on screen. Everything but the answer and the listener is used on the main queue only.
#import <Foundation/Foundation.h>

#import "UPUpdatePrompt.h"

@class UPUpdatePromptViewController;

NS_ASSUME_NONNULL_BEGIN

@interface UPGetInfosReply (Envelope)

/// The map HostChannel.invokeMethod resolves with: exactly one of result, error and
/// notImplemented; nil when the reply lacks what it needs (nil values, a code that is not text).
- (nullable NSDictionary<NSString *, id> *)envelope;

@end

/// What happened to one prompt while it was up: what its outcome is decided from. The prompt
/// owns it, so that a prompt going away without a word (dropped with the screens it was in) can
/// still have its outcome told.
@interface UPPromptVisit : NSObject

/// It appeared (viewDidAppear) at least once: only such a prompt has an outcome.
@property (nonatomic) BOOL appeared;
/// Between viewDidAppear and viewDidDisappear.
@property (nonatomic) BOOL onScreen;
@property (nonatomic) BOOL queried;
@property (nonatomic) BOOL backgroundedAfterQuery;
@property (nonatomic) BOOL closedOnRequest;
/// Its disappearance is a back swipe, which the user may still give up.
@property (nonatomic) BOOL swipingBack;
/// Its outcome is told.
@property (nonatomic) BOOL finished;

@end

@interface UPPromptSession : NSObject

@property (class, nonatomic, readonly) UPPromptSession *shared;

/// The host's answer to getInfos; nil answers notImplemented. Any queue.
@property (atomic, copy, nullable) UPGetInfosAnswer getInfosAnswer;

/// Told each prompt's outcome. Any queue.
@property (atomic, copy, nullable) UPPromptOutcomeListener outcomeListener;

/// getInfos reached the package: notes it against the prompt showing, asks the host's answer and
/// gives its envelope, or a failure's when the answer throws or holds what React Native cannot
/// carry. Main queue.
- (NSDictionary<NSString *, id> *)getInfosEnvelope;

/// Whether a prompt will show. Main queue.
- (BOOL)openFromViewController:(UIViewController *)presenter reactNativeFactory:(RCTReactNativeFactory *)factory;

/// The prompt is on screen, however it got there: close requests reach it from now on.
- (void)promptDidAppear:(UPUpdatePromptViewController *)prompt;

/// The prompt is gone for good: its outcome goes to the listener, once.
- (void)promptDidGo:(UPPromptVisit *)visit;

/// HostNavigator.pop: closes the prompt on screen once. `animated` nil means animated. Main queue.
- (void)closeShowingPromptAnimated:(nullable NSNumber *)animated;

/// Whether a back swipe may take the prompt away: only when a pop request would. Main queue.
- (BOOL)maySwipeBack:(UPUpdatePromptViewController *)prompt;

- (instancetype)init NS_UNAVAILABLE;
+ (instancetype)new NS_UNAVAILABLE;

@end

NS_ASSUME_NONNULL_END
