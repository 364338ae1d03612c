// UIKit as the iOS SDK declares it, beyond the stand-in that the Objective-C++ check shares
// (native_checks/objc/declarations/UIKit/UIKit.h): what the hosts' Swift uses that the library's
// Objective-C does not, the app delegate and the controls of a launcher screen. Signatures are the
// SDK's. Where Swift's own naming rules would give another name than the SDK's Swift interface
// has, the name is pinned: here with NS_SWIFT_NAME, for the stand-in's declarations in
// UIKit.apinotes beside this file.
#pragma once

#import <UIKit/UIKit.h>

#import "HostFoundation.h"

NS_ASSUME_NONNULL_BEGIN

@class UIAction, UIFont, UIScreen;

// NSCoding's initializer, which the stand-in's NSCoding leaves out: the SDK's makes init(coder:)
// required of every subclass of UIView and UIViewController, which a Swift subclass then writes
// as `required init?(coder:)`.
@protocol HostCoding
- (nullable instancetype)initWithCoder:(NSCoder *)coder;
@end
@interface UIView (HostCoding) <HostCoding>
@end
@interface UIViewController (HostCoding) <HostCoding>
@end

@interface UIView (HostUIKit)
- (instancetype)initWithFrame:(CGRect)frame;
@property (nonatomic) CGRect frame;
@property (nonatomic) CGRect bounds;
@property (nullable, nonatomic, readonly) UIWindow *window;
@property (nonatomic, readonly, strong) UILayoutGuide *layoutMarginsGuide;
@property (nonatomic, readonly, strong) NSLayoutXAxisAnchor *centerXAnchor;
@property (nonatomic, readonly, strong) NSLayoutYAxisAnchor *centerYAnchor;
@end

@interface UILayoutGuide (HostUIKit)
@property (nonatomic, readonly, strong) NSLayoutXAxisAnchor *leadingAnchor;
@property (nonatomic, readonly, strong) NSLayoutXAxisAnchor *trailingAnchor;
@end

@interface NSLayoutAnchor <AnchorType>(HostUIKit)
- (NSLayoutConstraint *)constraintEqualToAnchor:(NSLayoutAnchor<AnchorType> *)anchor
                                       constant:(CGFloat)c
    NS_SWIFT_NAME(constraint(equalTo:constant:));
@end

@interface UIColor (HostUIKit)
@property (class, nonatomic, readonly) UIColor *systemBackgroundColor;
@property (class, nonatomic, readonly) UIColor *labelColor;
@end

typedef NSString *UIFontTextStyle NS_TYPED_ENUM;
UIKIT_EXTERN UIFontTextStyle const UIFontTextStyleHeadline;
UIKIT_EXTERN UIFontTextStyle const UIFontTextStyleBody;

@interface UIFont : NSObject <NSCopying, NSSecureCoding>
+ (UIFont *)preferredFontForTextStyle:(UIFontTextStyle)style;
@end

@interface UILabel : UIView
@property (nullable, nonatomic, copy) NSString *text;
@property (null_resettable, nonatomic, strong) UIFont *font;
@property (nonatomic) NSInteger numberOfLines;
@end

typedef NS_OPTIONS(NSUInteger, UIControlEvents) {
  UIControlEventTouchDown = 1 << 0,
  UIControlEventTouchUpInside = 1 << 6,
  UIControlEventValueChanged = 1 << 12,
  UIControlEventPrimaryActionTriggered = 1 << 13,
};

typedef NS_OPTIONS(NSUInteger, UIControlState) {
  UIControlStateNormal = 0,
  UIControlStateHighlighted = 1 << 0,
  UIControlStateDisabled = 1 << 1,
  UIControlStateSelected = 1 << 2,
};

@interface UIMenuElement : NSObject <NSCopying, NSSecureCoding>
@end

typedef void (^UIActionHandler)(__kindof UIAction *action);

// The SDK refines both factories for Swift (NS_REFINED_FOR_SWIFT) into one initializer whose
// other parameters have defaults; `UIAction { action in … }` calls the first either way.
@interface UIAction : UIMenuElement
+ (instancetype)actionWithHandler:(UIActionHandler)handler;
+ (instancetype)actionWithTitle:(NSString *)title
                          image:(nullable UIImage *)image
                     identifier:(nullable NSString *)identifier
                        handler:(UIActionHandler)handler;
@property (nonatomic, copy) NSString *title;
@property (nonatomic, readonly, nullable) id sender;
@end

@interface UIControl : UIView
@property (nonatomic, getter=isEnabled) BOOL enabled;
- (void)addAction:(UIAction *)action
    forControlEvents:(UIControlEvents)controlEvents NS_SWIFT_NAME(addAction(_:for:));
- (void)removeAction:(UIAction *)action
    forControlEvents:(UIControlEvents)controlEvents NS_SWIFT_NAME(removeAction(_:for:));
@end

typedef NS_ENUM(NSInteger, UIButtonType) {
  UIButtonTypeCustom = 0,
  UIButtonTypeSystem,
  UIButtonTypeDetailDisclosure,
  UIButtonTypeInfoLight,
  UIButtonTypeInfoDark,
  UIButtonTypeContactAdd,
  UIButtonTypePlain,
  UIButtonTypeClose,
};

@interface UIButton : UIControl
+ (instancetype)buttonWithType:(UIButtonType)buttonType;
- (void)setTitle:(nullable NSString *)title forState:(UIControlState)state;
@end

@interface UISegmentedControl : UIControl
- (instancetype)initWithItems:(nullable NSArray *)items;
@property (nonatomic) NSInteger selectedSegmentIndex;
@property (nonatomic, readonly) NSUInteger numberOfSegments;
@end

typedef NS_ENUM(NSInteger, UILayoutConstraintAxis) {
  UILayoutConstraintAxisHorizontal = 0,
  UILayoutConstraintAxisVertical = 1,
};

@interface UIStackView : UIView
- (instancetype)initWithArrangedSubviews:(NSArray<__kindof UIView *> *)views;
@property (nonatomic) UILayoutConstraintAxis axis;
@property (nonatomic) CGFloat spacing;
- (void)addArrangedSubview:(UIView *)view;
@end

@interface UIViewController (HostUIKit)
@property (nullable, nonatomic, copy) NSString *title;
- (void)viewDidLoad;
- (void)viewDidDisappear:(BOOL)animated;
@property (nonatomic, readonly) BOOL isViewLoaded;
@end

@interface UINavigationController (HostUIKit)
- (instancetype)initWithRootViewController:(UIViewController *)rootViewController;
@end

@interface UIWindow (HostUIKit)
@property (nullable, nonatomic, strong) UIViewController *rootViewController;
- (void)makeKeyAndVisible;
@end

@interface UIScreen : NSObject
@property (class, nonatomic, readonly) UIScreen *mainScreen;
@property (nonatomic, readonly) CGRect bounds;
@end

typedef NSString *UIApplicationLaunchOptionsKey NS_TYPED_ENUM;

@protocol UIApplicationDelegate <NSObject>
@optional
- (BOOL)application:(UIApplication *)application
    willFinishLaunchingWithOptions:(nullable NSDictionary<UIApplicationLaunchOptionsKey, id> *)launchOptions;
- (BOOL)application:(UIApplication *)application
    didFinishLaunchingWithOptions:(nullable NSDictionary<UIApplicationLaunchOptionsKey, id> *)launchOptions;
- (void)applicationDidBecomeActive:(UIApplication *)application;
- (void)applicationWillResignActive:(UIApplication *)application;
- (void)applicationDidEnterBackground:(UIApplication *)application;
- (void)applicationWillEnterForeground:(UIApplication *)application;
@property (nullable, nonatomic, strong) UIWindow *window;
@end

@interface UIApplication (HostUIKit)
@property (class, nonatomic, readonly) UIApplication *sharedApplication;
@property (nullable, nonatomic, assign) id<UIApplicationDelegate> delegate;
@end

NS_ASSUME_NONNULL_END
