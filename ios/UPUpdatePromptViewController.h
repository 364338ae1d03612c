// The screen the prompt is drawn in: React Native's root view of the "UpdatePrompt" component.
#import <UIKit/UIKit.h>

@class RCTReactNativeFactory, UPPromptVisit;

NS_ASSUME_NONNULL_BEGIN

@interface UPUpdatePromptViewController : UIViewController

/// Set once a close of this prompt is under way (a pop, a dismissal, a swipe back), so that a
/// second close request is ignored; cleared if it appears again (a swipe back given up).
@property (nonatomic, assign, getter=isClosing) BOOL closing;

@property (nonatomic, readonly) UPPromptVisit *visit;

- (instancetype)initWithReactNativeFactory:(RCTReactNativeFactory *)factory NS_DESIGNATED_INITIALIZER;
- (instancetype)initWithNibName:(nullable NSString *)nibNameOrNil
                         bundle:(nullable NSBundle *)nibBundleOrNil NS_UNAVAILABLE;
- (nullable instancetype)initWithCoder:(NSCoder *)coder NS_UNAVAILABLE;
- (instancetype)init NS_UNAVAILABLE;
+ (instancetype)new NS_UNAVAILABLE;

@end

NS_ASSUME_NONNULL_END
