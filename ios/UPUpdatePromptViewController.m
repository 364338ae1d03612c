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

@implementation UPUpdatePromptViewController {
  RCTReactNativeFactory *_factory;
  /// The navigation controller whose bar the prompt hid, and whether the bar was hidden before:
  /// the prompt gives the bar back as it found it.
  __weak UINavigationController *_barOwner;
  BOOL _barWasHidden;
}

- (instancetype)initWithReactNativeFactory:(RCTReactNativeFactory *)factory
{
  if ((self = [super initWithNibName:nil bundle:nil])) {
    _factory = factory;
  }
  return self;
}

// The module lays itself out from the top of its view (no margin for the status bar), with its
// buttons at the bottom: its view ends at the safe area's bottom, above the home indicator. The
// strip below it is white, the colour of the prompt's lower panel.
- (void)loadView
{
  UIView *container = [UIView new];
  container.backgroundColor = UIColor.whiteColor;
  UIView *prompt = [_factory.rootViewFactory viewWithModuleName:UPComponentName];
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
  [UPPromptSession.shared promptDidAppear:self];
}

- (void)viewWillDisappear:(BOOL)animated
{
  [super viewWillDisappear:animated];
  if (self.isMovingFromParentViewController || self.isBeingDismissed ||
      self.navigationController.isBeingDismissed) {
    // Closing by other means than a pop request (a swipe back): a request now is too late.
    self.closing = YES;
  }
  UINavigationController *navigation = _barOwner;
  [navigation setNavigationBarHidden:_barWasHidden animated:animated];
  _barOwner = nil;
}

@end
