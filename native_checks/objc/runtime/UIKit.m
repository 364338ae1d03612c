// UIKit as far as the library uses it, runnable on ObjFW's runtime, with the order of UIKit's
// appearance callbacks: a transition starts with viewWillDisappear: and viewWillAppear:, and ends
// (UPFinishTransitions, as its animation would) with viewDidDisappear: and viewDidAppear:. A
// navigation controller's stack changes when a pop starts, so that topViewController is the
// screen beneath during the pop, and a popped controller keeps its navigationController until
// the pop ends. A back swipe given up ends with the screen beneath disappearing and the top
// appearing again. Calls of UIKit that UIKit turns down are recorded with "refused ".
#include <stdio.h>

#import <UIKit/UIKit.h>

#import "UPStandIns.h"

NSNotificationName const UIApplicationDidEnterBackgroundNotification = @"UIApplicationDidEnterBackgroundNotification";

static NSMutableArray<NSString *> *UPCalls(void)
{
  static NSMutableArray<NSString *> *calls;
  if (calls == nil) calls = [[NSMutableArray alloc] initWithCapacity:8];
  return calls;
}

static void UPRecord(NSString *call)
{
  [UPCalls() addObject:UPOnMainThread ? call : [NSString stringWithFormat:@"%@ off the main thread", call]];
}

NSArray<NSString *> *UPUIKitCalls(void)
{
  return [UPCalls() copy];
}

static NSMutableArray<void (^)(void)> *UPTransitions(void)
{
  static NSMutableArray<void (^)(void)> *transitions;
  if (transitions == nil) transitions = [[NSMutableArray alloc] initWithCapacity:4];
  return transitions;
}

void UPFinishTransitions(void)
{
  while (UPTransitions().count > 0) {
    void (^finish)(void) = UPTransitions().firstObject;
    [UPTransitions() removeObjectAtIndex:0];
    finish();
  }
}

#pragma mark - Colours, views, layout

@implementation UIColor {
  NSString *_name;
}

+ (UIColor *)named:(NSString *)name
{
  UIColor *color = [UIColor new];
  color->_name = name;
  return color;
}

+ (UIColor *)whiteColor
{
  static UIColor *white;
  if (white == nil) white = [self named:@"white"];
  return white;
}

+ (UIColor *)systemBackgroundColor
{
  static UIColor *background;
  if (background == nil) background = [self named:@"systemBackground"];
  return background;
}

- (id)copyWithZone:(struct _NSZone *)zone
{
  return self;
}

- (NSString *)description
{
  return _name;
}

@end

@implementation UIResponder
@end

@implementation NSLayoutConstraint

+ (void)activateConstraints:(NSArray<NSLayoutConstraint *> *)constraints
{
}

@end

@implementation NSLayoutAnchor

- (NSLayoutConstraint *)constraintEqualToAnchor:(NSLayoutAnchor *)anchor
{
  return [NSLayoutConstraint new];
}

@end

@implementation NSLayoutXAxisAnchor
@end
@implementation NSLayoutYAxisAnchor
@end

@implementation UILayoutGuide

- (NSLayoutYAxisAnchor *)topAnchor
{
  return [NSLayoutYAxisAnchor new];
}

- (NSLayoutYAxisAnchor *)bottomAnchor
{
  return [NSLayoutYAxisAnchor new];
}

@end

@implementation UIView {
  NSMutableArray<UIView *> *_subviews;
}

- (void)addSubview:(UIView *)view
{
  if (_subviews == nil) _subviews = [[NSMutableArray alloc] initWithCapacity:1];
  [_subviews addObject:view];
}

- (NSArray<UIView *> *)subviews
{
  return _subviews != nil ? [_subviews copy] : @[];
}

- (NSLayoutYAxisAnchor *)topAnchor
{
  return [NSLayoutYAxisAnchor new];
}

- (NSLayoutYAxisAnchor *)bottomAnchor
{
  return [NSLayoutYAxisAnchor new];
}

- (NSLayoutXAxisAnchor *)leadingAnchor
{
  return [NSLayoutXAxisAnchor new];
}

- (NSLayoutXAxisAnchor *)trailingAnchor
{
  return [NSLayoutXAxisAnchor new];
}

- (UILayoutGuide *)safeAreaLayoutGuide
{
  return [UILayoutGuide new];
}

@end

@implementation UIWindow
@end

@implementation UIGestureRecognizer
@end

#pragma mark - View controllers

@interface UPTransitionCoordinator : NSObject <UIViewControllerTransitionCoordinator>
@property (nonatomic, getter=isAnimated) BOOL animated;
@property (nonatomic, getter=isInteractive) BOOL interactive;
@property (nonatomic, getter=isCancelled) BOOL cancelled;
@end

@implementation UPTransitionCoordinator
@end

@interface UIViewController ()
@property (nonatomic, weak) UIViewController *parentViewController;
@property (nonatomic, weak) UIViewController *presenter;
@property (nonatomic) UIViewController *presented;
@property (nonatomic) UPTransitionCoordinator *coordinator;
@property (nonatomic, getter=isMovingFromParentViewController) BOOL movingFromParentViewController;
@property (nonatomic, getter=isMovingToParentViewController) BOOL movingToParentViewController;
@property (nonatomic, getter=isBeingDismissed) BOOL beingDismissed;
@property (nonatomic, getter=isBeingPresented) BOOL beingPresented;
@end

@implementation UIViewController {
  UIView *_view;
}

- (instancetype)init
{
  return [self initWithNibName:nil bundle:nil];
}

- (instancetype)initWithNibName:(NSString *)nibNameOrNil bundle:(NSBundle *)nibBundleOrNil
{
  if ((self = [super init])) {
    self.modalPresentationStyle = UIModalPresentationAutomatic;
  }
  return self;
}

- (instancetype)initWithCoder:(NSCoder *)coder
{
  return [self initWithNibName:nil bundle:nil];
}

- (UIView *)view
{
  if (_view == nil) {
    [self loadView];
    if (_view == nil) _view = [UIView new];
  }
  return _view;
}

- (void)setView:(UIView *)view
{
  _view = view;
}

- (void)loadView
{
  _view = [UIView new];
}

- (void)viewWillAppear:(BOOL)animated
{
}

- (void)viewDidAppear:(BOOL)animated
{
}

- (void)viewWillDisappear:(BOOL)animated
{
}

- (void)viewDidDisappear:(BOOL)animated
{
}

- (UINavigationController *)navigationController
{
  for (UIViewController *parent = self.parentViewController; parent != nil; parent = parent.parentViewController) {
    if ([parent isKindOfClass:[UINavigationController class]]) return (UINavigationController *)parent;
  }
  return nil;
}

// A child answers for the ancestor that was presented, or that presents, as UIKit's do.
- (UIViewController *)presentingViewController
{
  return self.presenter != nil ? self.presenter : self.parentViewController.presentingViewController;
}

- (UIViewController *)presentedViewController
{
  return self.presented != nil ? self.presented : self.parentViewController.presentedViewController;
}

- (id<UIViewControllerTransitionCoordinator>)transitionCoordinator
{
  return self.coordinator != nil ? self.coordinator : self.parentViewController.transitionCoordinator;
}

- (void)presentViewController:(UIViewController *)presented
                     animated:(BOOL)animated
                   completion:(void (^)(void))completion
{
  if (self.presentedViewController != nil || self.isBeingDismissed || presented.presenter != nil) {
    UPRecord(@"refused present");
    return;
  }
  UPRecord(@"present");
  self.presented = presented;
  presented.presenter = self;
  presented.beingPresented = YES;
  [presented view];
  [self viewWillDisappear:animated];
  [presented viewWillAppear:animated];
  [UPTransitions() addObject:^{
    presented.beingPresented = NO;
    [self viewDidDisappear:animated];
    [presented viewDidAppear:animated];
    if (completion != nil) completion();
  }];
}

- (void)dismissViewControllerAnimated:(BOOL)animated completion:(void (^)(void))completion
{
  UIViewController *presented = self.presented != nil ? self.presented : self;
  UIViewController *presenter = presented.presenter;
  if (presenter == nil) {
    UPRecord(@"refused dismiss: nothing presented");
    return;
  }
  // UIKit: "Attempt to dismiss from view controller … while a presentation or dismiss is in
  // progress".
  if (presented.isBeingDismissed || presented.isBeingPresented) {
    UPRecord(@"refused dismiss: one in progress");
    return;
  }
  UPRecord(@"dismiss");
  presented.beingDismissed = YES;
  [presented viewWillDisappear:animated];
  [presenter viewWillAppear:animated];
  [UPTransitions() addObject:^{
    [presented viewDidDisappear:animated];
    presented.beingDismissed = NO;
    presenter.presented = nil;
    presented.presenter = nil;
    [presenter viewDidAppear:animated];
    if (completion != nil) completion();
  }];
}

- (void)up_showAsRoot
{
  [self view];
  [self viewWillAppear:NO];
  [self viewDidAppear:NO];
}

@end

#pragma mark - Navigation

/// UIKit's own delegate of the back swipe's recognizer: no swipe with the bar hidden, from the
/// root, or during a transition.
@interface UPNavigationInteractiveTransition : NSObject <UIGestureRecognizerDelegate>
@property (nonatomic, weak) UINavigationController *navigation;
@end

@interface UINavigationController ()
@property (nonatomic, readonly) NSMutableArray<UIViewController *> *stack;
@end

@implementation UPNavigationInteractiveTransition

- (BOOL)gestureRecognizerShouldBegin:(UIGestureRecognizer *)gestureRecognizer
{
  UINavigationController *navigation = self.navigation;
  return !navigation.isNavigationBarHidden && navigation.stack.count > 1 && navigation.coordinator == nil;
}

@end

@implementation UINavigationController {
  NSMutableArray<UIViewController *> *_stack;
  UIGestureRecognizer *_backSwipe;
  UPNavigationInteractiveTransition *_ownDelegate;
  BOOL _barHidden;
  /// The controller a back swipe under way is taking away.
  UIViewController *_swiped;
}

- (instancetype)initWithNibName:(NSString *)nibNameOrNil bundle:(NSBundle *)nibBundleOrNil
{
  if ((self = [super initWithNibName:nibNameOrNil bundle:nibBundleOrNil])) {
    _stack = [[NSMutableArray alloc] initWithCapacity:4];
    _backSwipe = [UIGestureRecognizer new];
    _ownDelegate = [UPNavigationInteractiveTransition new];
    _ownDelegate.navigation = self;
    _backSwipe.delegate = _ownDelegate;
  }
  return self;
}

- (instancetype)initWithRootViewController:(UIViewController *)rootViewController
{
  if ((self = [self initWithNibName:nil bundle:nil])) {
    [_stack addObject:rootViewController];
    rootViewController.parentViewController = self;
  }
  return self;
}

- (NSMutableArray<UIViewController *> *)stack
{
  return _stack;
}

- (NSArray<UIViewController *> *)viewControllers
{
  return [_stack copy];
}

- (UIViewController *)topViewController
{
  return _stack.lastObject;
}

- (UIGestureRecognizer *)interactivePopGestureRecognizer
{
  return _backSwipe;
}

- (BOOL)isNavigationBarHidden
{
  return _barHidden;
}

- (void)setNavigationBarHidden:(BOOL)hidden
{
  _barHidden = hidden;
}

- (void)setNavigationBarHidden:(BOOL)hidden animated:(BOOL)animated
{
  _barHidden = hidden;
}

// Appearance reaches the top of the stack.
- (void)viewWillAppear:(BOOL)animated
{
  [self.topViewController view];
  [self.topViewController viewWillAppear:animated];
}

- (void)viewDidAppear:(BOOL)animated
{
  [self.topViewController viewDidAppear:animated];
}

- (void)viewWillDisappear:(BOOL)animated
{
  [self.topViewController viewWillDisappear:animated];
}

- (void)viewDidDisappear:(BOOL)animated
{
  [self.topViewController viewDidDisappear:animated];
}

- (void)setViewControllers:(NSArray<UIViewController *> *)viewControllers
{
  [self setViewControllers:viewControllers animated:NO];
}

- (void)setViewControllers:(NSArray<UIViewController *> *)viewControllers animated:(BOOL)animated
{
  UPRecord(@"set stack");
  UIViewController *from = self.topViewController;
  UIViewController *to = viewControllers.lastObject;
  BOOL fromStays = NO;
  for (UIViewController *controller in viewControllers) fromStays = fromStays || controller == from;
  for (UIViewController *controller in [_stack copy]) {
    BOOL stays = NO;
    for (UIViewController *kept in viewControllers) stays = stays || kept == controller;
    if (!stays && controller != from) controller.parentViewController = nil;
  }
  [_stack removeAllObjects];
  for (UIViewController *controller in viewControllers) {
    [_stack addObject:controller];
    controller.parentViewController = self;
  }
  if (from == to) return;
  from.movingFromParentViewController = !fromStays;
  [from viewWillDisappear:animated];
  [to view];
  [to viewWillAppear:animated];
  [UPTransitions() addObject:^{
    [from viewDidDisappear:animated];
    from.movingFromParentViewController = NO;
    if (!fromStays) from.parentViewController = nil;
    [to viewDidAppear:animated];
  }];
}

- (void)pushViewController:(UIViewController *)pushed animated:(BOOL)animated
{
  UPRecord(@"push");
  UIViewController *from = self.topViewController;
  [_stack addObject:pushed];
  pushed.parentViewController = self;
  pushed.movingToParentViewController = YES;
  self.coordinator = [UPTransitionCoordinator new];
  self.coordinator.animated = animated;
  [from viewWillDisappear:animated];
  [pushed view];
  [pushed viewWillAppear:animated];
  [UPTransitions() addObject:^{
    self.coordinator = nil;
    [from viewDidDisappear:animated];
    pushed.movingToParentViewController = NO;
    [pushed viewDidAppear:animated];
  }];
}

/// A pop's start: the stack loses its top at once, which keeps its parent until the end.
- (UIViewController *)startPopAnimated:(BOOL)animated interactive:(BOOL)interactive
{
  UIViewController *popped = self.topViewController;
  [_stack removeLastObject];
  UIViewController *to = self.topViewController;
  self.coordinator = [UPTransitionCoordinator new];
  self.coordinator.animated = animated;
  self.coordinator.interactive = interactive;
  popped.movingFromParentViewController = YES;
  [popped viewWillDisappear:animated];
  [to viewWillAppear:animated];
  return popped;
}

- (void)endPopOf:(UIViewController *)popped
{
  UIViewController *to = self.topViewController;
  self.coordinator = nil;
  [popped viewDidDisappear:YES];
  popped.movingFromParentViewController = NO;
  popped.parentViewController = nil;
  [to viewDidAppear:YES];
}

- (UIViewController *)popViewControllerAnimated:(BOOL)animated
{
  if (_stack.count < 2) {
    UPRecord(@"refused pop: at the root");
    return nil;
  }
  UPRecord(@"pop");
  UIViewController *popped = [self startPopAnimated:animated interactive:NO];
  [UPTransitions() addObject:^{
    [self endPopOf:popped];
  }];
  return popped;
}

- (BOOL)up_beginBackSwipe
{
  id<UIGestureRecognizerDelegate> delegate = _backSwipe.delegate;
  const BOOL begins = _stack.count > 1 && (![delegate respondsToSelector:@selector(gestureRecognizerShouldBegin:)] ||
                                           [delegate gestureRecognizerShouldBegin:_backSwipe]);
  if (!begins) {
    UPRecord(@"refused back swipe");
    return NO;
  }
  UPRecord(@"back swipe");
  _swiped = [self startPopAnimated:YES interactive:YES];
  return YES;
}

- (void)up_endBackSwipe:(BOOL)completed
{
  UIViewController *to = self.topViewController;
  UIViewController *popped = _swiped;
  _swiped = nil;
  if (completed) {
    [self endPopOf:popped];
    return;
  }
  self.coordinator.cancelled = YES;
  [_stack addObject:popped];
  popped.movingFromParentViewController = NO;
  [to viewWillDisappear:YES];
  [to viewDidDisappear:YES];
  [popped viewWillAppear:YES];
  self.coordinator = nil;
  [popped viewDidAppear:YES];
}

@end
