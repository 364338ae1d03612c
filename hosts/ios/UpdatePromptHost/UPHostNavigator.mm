// Copy into your app; change "UpdatePromptHost-Swift.h" to your target's "<YourTarget>-Swift.h".
#import <Foundation/Foundation.h>

#import <UpdatePromptNative/UpdatePromptNative.h>

// UpdatePromptHost-Swift.h imports nothing itself in Objective-C++ (its @import lines need
// modules): the superclasses of the Swift classes it declares, UIKit's and Foundation's, come first.
#import <UIKit/UIKit.h>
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
