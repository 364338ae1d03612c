#import <Foundation/Foundation.h>

#import <UpdatePromptNative/UpdatePromptNative.h>

#import "UPPromptSession.h"

// Registered under "HostNavigator" by the package's codegenConfig.ios.modulesProvider;
// +moduleName gives the same name.
@interface UPHostNavigator : NSObject <NativeHostNavigatorSpec>
@end

@implementation UPHostNavigator

+ (NSString *)moduleName
{
  return @"HostNavigator";
}

// animated is nil when the prompt sends null ("Atualizar"), @YES for "Depois". The session
// ignores the request once the prompt is closing or gone: a double tap sends two.
- (void)pop:(NSNumber *)animated
{
  dispatch_async(dispatch_get_main_queue(), ^{
    [UPPromptSession.shared closeShowingPromptAnimated:animated];
  });
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeHostNavigatorSpecJSI>(params);
}

@end
