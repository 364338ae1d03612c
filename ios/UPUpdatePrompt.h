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
/// read (strings, numbers, booleans, NSNull, arrays and dictionaries of them).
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

/// Called on the main queue, once per tap on "Atualizar".
typedef UPGetInfosReply *_Nonnull (^UPGetInfosAnswer)(void) NS_SWIFT_NAME(GetInfosAnswer);

NS_SWIFT_NAME(UpdatePrompt)
@interface UPUpdatePrompt : NSObject

/// The answer to the prompt's getInfos from now on; nil (the default) answers notImplemented.
/// Any queue.
+ (void)setGetInfosAnswer:(nullable UPGetInfosAnswer)answer NS_SWIFT_NAME(setGetInfosAnswer(_:));

/// Opens the prompt: pushed on the presenter's navigation controller when it has one, else
/// presented full screen by the presenter. Does nothing while a prompt it opened is still
/// showing or on its way in. Call on the main queue (a call from another queue is moved there).
+ (void)openFromViewController:(UIViewController *)presenter
            reactNativeFactory:(RCTReactNativeFactory *)factory
    NS_SWIFT_NAME(open(from:reactNativeFactory:));

- (instancetype)init NS_UNAVAILABLE;
+ (instancetype)new NS_UNAVAILABLE;

@end

NS_ASSUME_NONNULL_END
