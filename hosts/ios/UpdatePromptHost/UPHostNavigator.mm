#import <Foundation/Foundation.h>

#import <UpdatePromptNative/UpdatePromptNative.h>

// UpdatePromptHost-Swift.h declares the app's Swift classes that Objective-C can see, and in
// Objective-C++, where modules are off, it imports nothing itself: their superclasses must be
// declared before it. The app template's AppDelegate.swift declares ReactNativeDelegate, a
// subclass of this one, as internal (this app's keeps it private, out of the header). The three
// paths are React Native's own: static libraries, frameworks, inside the pod.
#if __has_include(<React-RCTAppDelegate/RCTDefaultReactNativeFactoryDelegate.h>)
#import <React-RCTAppDelegate/RCTDefaultReactNativeFactoryDelegate.h>
#elif __has_include(<React_RCTAppDelegate/RCTDefaultReactNativeFactoryDelegate.h>)
#import <React_RCTAppDelegate/RCTDefaultReactNativeFactoryDelegate.h>
#else
#import "RCTDefaultReactNativeFactoryDelegate.h"
#endif

#import "UpdatePromptHost-Swift.h"

// Registered under "HostNavigator" by codegenConfig.ios.modulesProvider in the project's
// package.json; +moduleName gives the same name.
@interface UPHostNavigator : NSObject <NativeHostNavigatorSpec>
@end

@implementation UPHostNavigator

+ (NSString *)moduleName
{
  return @"HostNavigator";
}

// animated is nil when the prompt sends null ("Atualizar"), @YES for "Depois". HostSession ignores
// the request once the prompt is closing or gone: a double tap sends two.
- (void)pop:(NSNumber *)animated
{
  dispatch_async(dispatch_get_main_queue(), ^{
    [UPHostSession.shared closePromptWithAnimated:animated];
  });
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeHostNavigatorSpecJSI>(params);
}

@end
