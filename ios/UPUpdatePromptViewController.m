// Plain Objective-C: as Objective-C++, RCTReactNativeFactory.h would also import its C++ half
// (<ReactCommon/RCTHost.h>, then <react/runtime/JSRuntimeFactory.h>), whose pods' headers a
// use_frameworks! build does not put on this pod's search paths.
#import "UPUpdatePromptViewController.h"

// CocoaPods puts a pod's public headers under its name; with use_frameworks! the pod is a
// framework named after its module.
#if __has_include(<React-RCTAppDelegate/RCTReactNativeFactory.h>)
#import <React-RCTAppDelegate/RCTReactNativeFactory.h>
#else
#import <React_RCTAppDelegate/RCTReactNativeFactory.h>
#endif

#import "UPPromptSession.h"

/// The component main() registers in the package's JavaScript.
static NSString *const UPComponentName = @"UpdatePrompt";

@interface UPUpdatePromptViewController () <UIGestureRecognizerDelegate>
@end

@implementation UPUpdatePromptViewController {
  RCTReactNativeFactory *_factory;
  /// The navigation controller whose bar the prompt hid, and whether the bar was hidden before:
  /// the prompt gives the bar back as it found it.
  __weak UINavigationController *_barOwner;
  BOOL _barWasHidden;
  /// The back swipe's recognizer, whose delegate the prompt is while on top, and the delegate it
  /// had before: a hidden navigation bar turns UIKit's own delegate against the swipe.
  __weak UIGestureRecognizer *_backSwipe;
  __weak id<UIGestureRecognizerDelegate> _backSwipeDelegate;
}

- (instancetype)initWithReactNativeFactory:(RCTReactNativeFactory *)factory
{
  if ((self = [super initWithNibName:nil bundle:nil])) {
    _factory = factory;
    _visit = [UPPromptVisit new];
    // The screen's colours are fixed: in dark mode UIKit would draw what it adds in dark.
    self.overrideUserInterfaceStyle = UIUserInterfaceStyleLight;
  }
  return self;
}

- (void)dealloc
{
  // Dropped with the screens it was in, without disappearing first.
  [UPPromptSession.shared promptDidGo:_visit];
}

// The module lays itself out from the top of its view (no margin for the status bar), with its
// buttons at the bottom: its view ends at the safe area's bottom, above the home indicator. The
// strip below it is white, the colour of the prompt's lower panel.
- (void)loadView
{
  UIView *container = [UIView new];
  container.backgroundColor = UIColor.whiteColor;
  UIView *prompt = [_factory.rootViewFactory viewWithModuleName:UPComponentName];
  // React Native gives its root view systemBackgroundColor, black in dark mode: it would show
  // for a frame before the module draws.
  prompt.backgroundColor = UIColor.whiteColor;
  prompt.translatesAutoresizingMaskIntoConstraints = NO;
  [container addSubview:prompt];
  [NSLayoutConstraint activateConstraints:@[
    [prompt.topAnchor constraintEqualToAnchor:container.topAnchor],
    [prompt.leadingAnchor constraintEqualToAnchor:container.leadingAnchor],
    [prompt.trailingAnchor constraintEqualToAnchor:container.trailingAnchor],
    [prompt.bottomAnchor constraintEqualToAnchor:container.safeAreaLayoutGuide.bottomAnchor],
  ]];
  self.view = container;
}

- (void)viewWillAppear:(BOOL)animated
{
  [super viewWillAppear:animated];
  UINavigationController *navigation = self.navigationController;
  _barOwner = navigation;
  _barWasHidden = navigation.navigationBarHidden;
  [navigation setNavigationBarHidden:YES animated:animated];
}

- (void)viewDidAppear:(BOOL)animated
{
  [super viewDidAppear:animated];
  // Here, not at the push: a pop that arrives while the prompt is still sliding in is ignored,
  // as a pop in the middle of UIKit's push transition would break the stack.
  self.closing = NO;
  self.visit.swipingBack = NO;
  [UPPromptSession.shared promptDidAppear:self];
  [self takeBackSwipe];
}

- (void)viewWillDisappear:(BOOL)animated
{
  [super viewWillDisappear:animated];
  [self giveBackSwipe];
  if ([self isGoing]) {
    // Closing by other means than a pop request (a swipe back): a request now is too late.
    self.closing = YES;
    self.visit.swipingBack = self.isMovingFromParentViewController && self.transitionCoordinator.isInteractive;
  }
  UINavigationController *navigation = _barOwner;
  [navigation setNavigationBarHidden:_barWasHidden animated:animated];
  _barOwner = nil;
}

- (void)viewDidDisappear:(BOOL)animated
{
  [super viewDidDisappear:animated];
  self.visit.onScreen = NO;
  if ([self isGoing]) {
    [UPPromptSession.shared promptDidGo:self.visit];
  }
}

/// Popped, dismissed, or in a navigation controller being dismissed; not covered by another screen.
- (BOOL)isGoing
{
  return self.isMovingFromParentViewController || self.isBeingDismissed || self.navigationController.isBeingDismissed;
}

- (void)takeBackSwipe
{
  UIGestureRecognizer *swipe = self.navigationController.interactivePopGestureRecognizer;
  if (swipe == nil || swipe.delegate == self) {
    return;
  }
  _backSwipe = swipe;
  _backSwipeDelegate = swipe.delegate;
  swipe.delegate = self;
}

- (void)giveBackSwipe
{
  UIGestureRecognizer *swipe = _backSwipe;
  // Unless someone else has taken it since.
  if (swipe.delegate == self) {
    swipe.delegate = _backSwipeDelegate;
  }
  _backSwipe = nil;
  _backSwipeDelegate = nil;
}

- (BOOL)gestureRecognizerShouldBegin:(UIGestureRecognizer *)gestureRecognizer
{
  return gestureRecognizer == _backSwipe && [UPPromptSession.shared maySwipeBack:self];
}

@end
