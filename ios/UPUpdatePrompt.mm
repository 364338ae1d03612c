#import "UPUpdatePrompt.h"

#import "UPPromptCloseRule.h"
#import "UPPromptSession.h"
#import "UPUpdatePromptViewController.h"

/// The failures the package sends in place of the host's reply, the Android package's codes.
static NSString *const UPAnswerThrew = @"GET_INFOS_THREW";
static NSString *const UPReplyNotConvertible = @"GET_INFOS_REPLY_NOT_CONVERTIBLE";
/// Deeper is taken for a container holding itself, which React Native would follow until the
/// stack ran out.
static const NSUInteger UPMaximumDepth = 100;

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
      return [_values isKindOfClass:NSDictionary.class] ? @{@"result" : _values} : nil;
    case UPGetInfosReplyKindFailure: {
      if (![_code isKindOfClass:NSString.class]) {
        return nil;
      }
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

/// The envelope of a failure the package sends in place of the host's reply.
static NSDictionary<NSString *, id> *UPFailureEnvelope(NSString *code, NSString *message)
{
  return @{@"error" : @{@"code" : code, @"message" : message}};
}

/// Where in the envelope a value sits, as a message names it: result.brands[2].
static NSString *UPPathTo(NSString *path, NSString *key)
{
  return path.length == 0 ? key : [NSString stringWithFormat:@"%@.%@", path, key];
}

// What React Native carries to JavaScript (convertObjCObjectToJSIValue in RCTTurboModule.mm):
// strings, numbers (booleans among them), NSNull, and arrays and dictionaries of those. It turns
// any other value into undefined and a string without a UTF-8 form into "", and sends each
// dictionary key -UTF8String, which a key that is not a string does not answer: the app
// crashes. The first value it cannot carry, named; nil when it carries them all.
static NSString *_Nullable UPUncarried(id value, NSString *path, NSUInteger depth)
{
  if (depth > UPMaximumDepth) {
    return [NSString stringWithFormat:@"%@ nests deeper than %lu levels", path, (unsigned long)UPMaximumDepth];
  }
  if ([value isKindOfClass:NSString.class]) {
    return [(NSString *)value UTF8String] != NULL ? nil
                                                   : [NSString stringWithFormat:@"%@ is a string without a UTF-8 form", path];
  }
  if ([value isKindOfClass:NSNumber.class] || [value isKindOfClass:NSNull.class]) {
    return nil;
  }
  if ([value isKindOfClass:NSArray.class]) {
    NSUInteger index = 0;
    for (id item in (NSArray *)value) {
      NSString *uncarried =
          UPUncarried(item, [NSString stringWithFormat:@"%@[%lu]", path, (unsigned long)index], depth + 1);
      if (uncarried != nil) return uncarried;
      index++;
    }
    return nil;
  }
  if ([value isKindOfClass:NSDictionary.class]) {
    NSDictionary *dictionary = value;
    for (id key in dictionary) {
      if (![key isKindOfClass:NSString.class] || [(NSString *)key UTF8String] == NULL) {
        return [NSString stringWithFormat:@"%@ has a key that is not a string of UTF-8 text: %@", path, key];
      }
      NSString *uncarried = UPUncarried(dictionary[key], UPPathTo(path, key), depth + 1);
      if (uncarried != nil) return uncarried;
    }
    return nil;
  }
  return [NSString stringWithFormat:@"%@ is a %@, which React Native cannot carry", path, NSStringFromClass([value class])];
}

@implementation UPPromptOutcome

- (instancetype)initWithChoice:(UPPromptChoice)choice storeOpened:(BOOL)storeOpened
{
  if ((self = [super init])) {
    _choice = choice;
    _storeOpened = storeOpened;
  }
  return self;
}

@end

@implementation UPPromptVisit
@end

@implementation UPUpdatePrompt

+ (void)setGetInfosAnswer:(UPGetInfosAnswer)answer
{
  UPPromptSession.shared.getInfosAnswer = answer;
}

+ (void)setOutcomeListener:(UPPromptOutcomeListener)listener
{
  UPPromptSession.shared.outcomeListener = listener;
}

+ (BOOL)openFromViewController:(UIViewController *)presenter reactNativeFactory:(RCTReactNativeFactory *)factory
{
  if (NSThread.isMainThread) {
    return [UPPromptSession.shared openFromViewController:presenter reactNativeFactory:factory];
  }
  __block BOOL opened = NO;
  dispatch_sync(dispatch_get_main_queue(), ^{
    opened = [UPPromptSession.shared openFromViewController:presenter reactNativeFactory:factory];
  });
  return opened;
}

@end

namespace {

/// Where UIKit has a prompt, for the close rule, and what closes it.
struct Whereabouts {
  updateprompt::PromptPlace place;
  UINavigationController *navigation;
  UIViewController *presenting;
};

Whereabouts whereabouts(UPUpdatePromptViewController *prompt, UPUpdatePromptViewController *showing)
{
  UINavigationController *navigation = prompt.navigationController;
  const bool pushed = navigation != nil && navigation.viewControllers.firstObject != prompt;
  // Presented on its own, or as the root of a navigation controller that was.
  UIViewController *presentedPart = navigation != nil && !pushed ? navigation : prompt;
  UIViewController *presenting = presentedPart.presentingViewController;

  updateprompt::PromptPlace place;
  place.registered = prompt != nil && prompt == showing;
  place.closing = prompt.isClosing;
  place.pushed = pushed;
  place.presented = !pushed && presenting != nil;
  place.inFront = pushed ? navigation.topViewController == prompt : presentedPart.presentedViewController == nil;
  return {place, navigation, presenting};
}

UPPromptChoice choiceOf(updateprompt::PromptChoice choice)
{
  switch (choice) {
    case updateprompt::PromptChoice::Update:
      return UPPromptChoiceUpdate;
    case updateprompt::PromptChoice::Later:
      return UPPromptChoiceLater;
    case updateprompt::PromptChoice::Dismissed:
      return UPPromptChoiceDismissed;
    case updateprompt::PromptChoice::Interrupted:
      return UPPromptChoiceInterrupted;
  }
}

} // namespace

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
  if ((self = [super init])) {
    // Opening the store puts the app in the background; the session lives as long as the app.
    [NSNotificationCenter.defaultCenter addObserver:self
                                           selector:@selector(applicationDidEnterBackground:)
                                               name:UIApplicationDidEnterBackgroundNotification
                                             object:nil];
  }
  return self;
}

- (void)applicationDidEnterBackground:(NSNotification *)notification
{
  UPPromptVisit *visit = _showing.visit;
  if (visit.onScreen && visit.queried) {
    visit.backgroundedAfterQuery = YES;
  }
}

- (NSDictionary<NSString *, id> *)getInfosEnvelope
{
  UPPromptVisit *visit = _showing.visit;
  if (visit.onScreen) {
    visit.queried = YES;
  }
  UPGetInfosAnswer answer = self.getInfosAnswer;
  if (answer == nil) {
    return @{@"notImplemented" : @YES};
  }
  // Whatever goes wrong here is the host's handler failing, which the prompt reads as such,
  // rather than a crash or a map React Native sends in part.
  @try {
    UPGetInfosReply *reply = answer();
    NSDictionary<NSString *, id> *envelope = [reply isKindOfClass:UPGetInfosReply.class] ? reply.envelope : nil;
    if (envelope == nil) {
      return UPFailureEnvelope(UPReplyNotConvertible, @"the answer gave no reply, or one without its values or code");
    }
    NSString *uncarried = UPUncarried(envelope, @"", 0);
    return uncarried == nil ? envelope : UPFailureEnvelope(UPReplyNotConvertible, uncarried);
  } @catch (NSException *exception) {
    return UPFailureEnvelope(UPAnswerThrew, [NSString stringWithFormat:@"%@: %@", exception.name, exception.reason]);
  }
}

- (BOOL)openFromViewController:(UIViewController *)presenter reactNativeFactory:(RCTReactNativeFactory *)factory
{
  UPUpdatePromptViewController *last = _opened;
  // A quick double tap on the host's button asks twice: the first prompt is still sliding in,
  // and a second would stack two prompts for the user to close one by one.
  if (!updateprompt::mayOpen(last != nil, last.isClosing)) {
    return NO;
  }
  UINavigationController *navigation = [presenter isKindOfClass:UINavigationController.class]
      ? (UINavigationController *)presenter
      : presenter.navigationController;
  // UIKit refuses to present from either, and a prompt pushed under a presented screen is not
  // seen.
  UIViewController *shower = navigation != nil ? navigation : presenter;
  if (shower.presentedViewController != nil || shower.isBeingDismissed) {
    return NO;
  }
  UPUpdatePromptViewController *prompt = [[UPUpdatePromptViewController alloc] initWithReactNativeFactory:factory];
  _opened = prompt;
  if (navigation != nil) {
    // The host's own stack: the prompt slides in over its screen and back swipes close it.
    [navigation pushViewController:prompt animated:YES];
  } else {
    // No stack to join: over everything, so the host's screen is not seen at the edges, and
    // closed only by the prompt's own buttons.
    prompt.modalPresentationStyle = UIModalPresentationFullScreen;
    [presenter presentViewController:prompt animated:YES completion:nil];
  }
  return YES;
}

- (void)promptDidAppear:(UPUpdatePromptViewController *)prompt
{
  _showing = prompt;
  prompt.visit.appeared = YES;
  prompt.visit.onScreen = YES;
}

- (void)promptDidGo:(UPPromptVisit *)visit
{
  if (!visit.appeared || visit.finished) {
    return;
  }
  visit.finished = YES;
  visit.onScreen = NO;
  updateprompt::PromptHistory history;
  history.queried = visit.queried;
  history.backgroundedAfterQuery = visit.backgroundedAfterQuery;
  history.closedOnRequest = visit.closedOnRequest;
  history.swipedBack = visit.swipingBack;
  const updateprompt::PromptOutcome decided = updateprompt::promptOutcome(history);
  UPPromptOutcome *outcome = [[UPPromptOutcome alloc] initWithChoice:choiceOf(decided.choice)
                                                         storeOpened:decided.storeOpened];
  // After UIKit's callbacks, so that a listener that opens the next prompt is not inside them.
  dispatch_async(dispatch_get_main_queue(), ^{
    UPPromptOutcomeListener listener = self.outcomeListener;
    if (listener != nil) listener(outcome);
  });
}

- (void)closeShowingPromptAnimated:(NSNumber *)animated
{
  UPUpdatePromptViewController *prompt = _showing;
  const Whereabouts where = whereabouts(prompt, prompt);
  const std::optional<bool> request = animated != nil ? std::optional<bool>(animated.boolValue) : std::nullopt;
  const updateprompt::CloseDecision decision = updateprompt::closeDecision(where.place, request);

  switch (decision.action) {
    case updateprompt::CloseAction::Ignore:
      return;
    case updateprompt::CloseAction::Pop:
      prompt.closing = YES;
      prompt.visit.closedOnRequest = YES;
      [where.navigation popViewControllerAnimated:decision.animated];
      return;
    case updateprompt::CloseAction::Dismiss:
      prompt.closing = YES;
      prompt.visit.closedOnRequest = YES;
      [where.presenting dismissViewControllerAnimated:decision.animated completion:nil];
      return;
  }
}

- (BOOL)maySwipeBack:(UPUpdatePromptViewController *)prompt
{
  return updateprompt::closeDecision(whereabouts(prompt, _showing).place, std::nullopt).action ==
      updateprompt::CloseAction::Pop;
}

@end
