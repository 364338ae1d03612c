#import "UPUpdatePrompt.h"

#import "UPPromptCloseRule.h"
#import "UPPromptSession.h"
#import "UPUpdatePromptViewController.h"

typedef NS_ENUM(NSInteger, UPGetInfosReplyKind) {
  UPGetInfosReplyKindResult,
  UPGetInfosReplyKindFailure,
  UPGetInfosReplyKindNotImplemented,
};

@implementation UPGetInfosReply {
  UPGetInfosReplyKind _kind;
  NSDictionary<NSString *, id> *_values;
  NSString *_code;
  NSString *_message;
  id _details;
}

- (instancetype)initWithKind:(UPGetInfosReplyKind)kind
{
  if ((self = [super init])) {
    _kind = kind;
  }
  return self;
}

+ (instancetype)resultWithValues:(NSDictionary<NSString *, id> *)values
{
  UPGetInfosReply *reply = [[self alloc] initWithKind:UPGetInfosReplyKindResult];
  reply->_values = [values copy];
  return reply;
}

+ (instancetype)failureWithCode:(NSString *)code message:(NSString *)message details:(id)details
{
  UPGetInfosReply *reply = [[self alloc] initWithKind:UPGetInfosReplyKindFailure];
  reply->_code = [code copy];
  reply->_message = [message copy];
  reply->_details = details;
  return reply;
}

+ (instancetype)notImplemented
{
  return [[self alloc] initWithKind:UPGetInfosReplyKindNotImplemented];
}

// The prompt reads exactly one of the three keys. An absent message or details is left out
// rather than sent as null: a dictionary literal cannot hold nil.
- (NSDictionary<NSString *, id> *)envelope
{
  switch (_kind) {
    case UPGetInfosReplyKindResult:
      return @{@"result" : _values};
    case UPGetInfosReplyKindFailure: {
      NSMutableDictionary<NSString *, id> *error = [NSMutableDictionary dictionaryWithObject:_code forKey:@"code"];
      if (_message != nil) error[@"message"] = _message;
      if (_details != nil) error[@"details"] = _details;
      return @{@"error" : error};
    }
    case UPGetInfosReplyKindNotImplemented:
      return @{@"notImplemented" : @YES};
  }
}

@end

@implementation UPUpdatePrompt

+ (void)setGetInfosAnswer:(UPGetInfosAnswer)answer
{
  UPPromptSession.shared.getInfosAnswer = answer;
}

+ (void)openFromViewController:(UIViewController *)presenter reactNativeFactory:(RCTReactNativeFactory *)factory
{
  if (NSThread.isMainThread) {
    [UPPromptSession.shared openFromViewController:presenter reactNativeFactory:factory];
    return;
  }
  dispatch_async(dispatch_get_main_queue(), ^{
    [UPPromptSession.shared openFromViewController:presenter reactNativeFactory:factory];
  });
}

@end

@implementation UPPromptSession {
  /// The last prompt open made: weak, so a prompt UIKit never showed (a presentation refused)
  /// or one that is gone does not hold the next open back.
  __weak UPUpdatePromptViewController *_opened;
  /// The prompt on screen, registered as it appears: the one close requests reach.
  __weak UPUpdatePromptViewController *_showing;
}

+ (UPPromptSession *)shared
{
  static UPPromptSession *session;
  static dispatch_once_t once;
  dispatch_once(&once, ^{
    session = [[UPPromptSession alloc] initOnce];
  });
  return session;
}

- (instancetype)initOnce
{
  return [super init];
}

- (NSDictionary<NSString *, id> *)getInfosEnvelope
{
  UPGetInfosAnswer answer = self.getInfosAnswer;
  UPGetInfosReply *reply = answer != nil ? answer() : [UPGetInfosReply notImplemented];
  return [reply envelope];
}

- (void)openFromViewController:(UIViewController *)presenter reactNativeFactory:(RCTReactNativeFactory *)factory
{
  UPUpdatePromptViewController *last = _opened;
  // A quick double tap on the host's button asks twice: the first prompt is still sliding in,
  // and a second would stack two prompts for the user to close one by one.
  if (!updateprompt::mayOpen(last != nil, last.isClosing)) {
    return;
  }
  UPUpdatePromptViewController *prompt = [[UPUpdatePromptViewController alloc] initWithReactNativeFactory:factory];
  _opened = prompt;
  UINavigationController *navigation = presenter.navigationController;
  if (navigation != nil) {
    // The host's own stack: the prompt slides in over its screen and back swipes close it.
    [navigation pushViewController:prompt animated:YES];
  } else {
    // No stack to join: over everything, so the host's screen is not seen at the edges, and
    // closed only by the prompt's own buttons.
    prompt.modalPresentationStyle = UIModalPresentationFullScreen;
    [presenter presentViewController:prompt animated:YES completion:nil];
  }
}

- (void)promptDidAppear:(UPUpdatePromptViewController *)prompt
{
  _showing = prompt;
}

- (void)closeShowingPromptAnimated:(NSNumber *)animated
{
  UPUpdatePromptViewController *prompt = _showing;
  UINavigationController *navigation = prompt.navigationController;
  const bool pushed = navigation != nil && navigation.viewControllers.firstObject != prompt;
  // Presented on its own, or as the root of a navigation controller that was.
  UIViewController *presentedPart = navigation != nil && !pushed ? navigation : prompt;
  UIViewController *presenting = presentedPart.presentingViewController;

  updateprompt::PromptPlace place;
  place.registered = prompt != nil;
  place.closing = prompt.isClosing;
  place.pushed = pushed;
  place.presented = !pushed && presenting != nil;
  place.inFront = pushed ? navigation.topViewController == prompt : presentedPart.presentedViewController == nil;
  const std::optional<bool> request = animated != nil ? std::optional<bool>(animated.boolValue) : std::nullopt;
  const updateprompt::CloseDecision decision = updateprompt::closeDecision(place, request);

  switch (decision.action) {
    case updateprompt::CloseAction::Ignore:
      return;
    case updateprompt::CloseAction::Pop:
      prompt.closing = YES;
      [navigation popViewControllerAnimated:decision.animated];
      return;
    case updateprompt::CloseAction::Dismiss:
      prompt.closing = YES;
      [presenting dismissViewControllerAnimated:decision.animated completion:nil];
      return;
  }
}

@end
