// The update prompt's native API for a host app: what getInfos answers, and how to open the prompt.
#import <UIKit/UIKit.h>

// The host's own app delegate imports React_RCTAppDelegate, where the class is complete; this
// header only names it, so that a Swift or Objective-C file importing the module needs nothing else.
@class RCTReactNativeFactory;

NS_ASSUME_NONNULL_BEGIN

/// What the prompt is told when it asks the host which brand of the app is running.
NS_SWIFT_NAME(GetInfosReply)
@interface UPGetInfosReply : NSObject

/// `{result: values}`, e.g. `@{@"brandMarketing" : @"Tessaro"}`: values the JavaScript side can
/// read (strings, numbers, booleans, NSNull, arrays and dictionaries of them with string keys).
/// Anything else anywhere in them (a date, data, any other object, a key that is not a string)
/// is sent as the failure `GET_INFOS_REPLY_NOT_CONVERTIBLE` instead.
+ (instancetype)resultWithValues:(NSDictionary<NSString *, id> *)values NS_SWIFT_NAME(result(_:));

/// `{error: {code, message?, details?}}`: the host could not answer. The prompt then opens the
/// main app's listing.
+ (instancetype)failureWithCode:(NSString *)code
                        message:(nullable NSString *)message
                        details:(nullable id)details NS_SWIFT_NAME(failure(code:message:details:));

/// `{notImplemented: true}`: the host has no answer.
+ (instancetype)notImplemented;

- (instancetype)init NS_UNAVAILABLE;
+ (instancetype)new NS_UNAVAILABLE;

@end

/// Called on the main queue, once per tap on "Atualizar". An Objective-C exception it throws is
/// sent as the failure `GET_INFOS_THREW`, with the exception's name and reason as its message.
typedef UPGetInfosReply *_Nonnull (^UPGetInfosAnswer)(void) NS_SWIFT_NAME(GetInfosAnswer);

/// What became of a prompt, told once it is gone for good. Every prompt that appeared gets one.
typedef NS_CLOSED_ENUM(NSInteger, UPPromptChoice) {
  /// "Atualizar": the prompt asked which brand runs, to open its store listing.
  UPPromptChoiceUpdate,
  /// "Depois": the prompt closed itself without asking.
  UPPromptChoiceLater,
  /// The user swiped it away (a pushed prompt's back swipe).
  UPPromptChoiceDismissed,
  /// The app or the system took it down: the host popped or dismissed it, or dropped the screens
  /// it was in.
  UPPromptChoiceInterrupted,
} NS_SWIFT_NAME(PromptChoice);

NS_SWIFT_NAME(PromptOutcome)
@interface UPPromptOutcome : NSObject

@property (nonatomic, readonly) UPPromptChoice choice;
/// Update only: the app went to the background after the prompt asked for the brand, while the
/// prompt was on screen, as opening the store does. Always NO on a simulator, which has no App
/// Store.
@property (nonatomic, readonly) BOOL storeOpened;

- (instancetype)init NS_UNAVAILABLE;
+ (instancetype)new NS_UNAVAILABLE;

@end

/// Called on the main queue, once per prompt that appeared, when it is gone for good.
typedef void (^UPPromptOutcomeListener)(UPPromptOutcome *outcome) NS_SWIFT_NAME(PromptOutcomeListener);

NS_SWIFT_NAME(UpdatePrompt)
@interface UPUpdatePrompt : NSObject

/// The answer to the prompt's getInfos from now on; nil (the default) answers notImplemented.
/// Any queue.
+ (void)setGetInfosAnswer:(nullable UPGetInfosAnswer)answer NS_SWIFT_NAME(setGetInfosAnswer(_:));

/// The listener of every prompt's outcome from now on; nil (the default) listens to none. Any
/// queue.
+ (void)setOutcomeListener:(nullable UPPromptOutcomeListener)listener NS_SWIFT_NAME(setOutcomeListener(_:));

/// Opens the prompt: pushed on the presenter's navigation controller (or on the presenter, when it
/// is one), else presented full screen by the presenter. YES when a prompt will show. NO, and
/// nothing happens, while a prompt it opened is still showing or on its way in, or when the
/// presenter cannot show it: it is presenting a view controller already, or is being dismissed.
/// Call on the main queue; from another queue it waits for the main queue to answer.
+ (BOOL)openFromViewController:(UIViewController *)presenter
            reactNativeFactory:(RCTReactNativeFactory *)factory
    NS_SWIFT_NAME(open(from:reactNativeFactory:));

- (instancetype)init NS_UNAVAILABLE;
+ (instancetype)new NS_UNAVAILABLE;

@end

NS_ASSUME_NONNULL_END
