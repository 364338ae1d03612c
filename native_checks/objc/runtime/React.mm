// React Native's side of the run: the factory a host hands the prompt, whose root view has the
// colour RCTRootViewFactory gives it (systemBackgroundColor), and the generated TurboModule
// classes' constructors, which UpdatePromptNative-generated.mm defines in a build.
#import <UpdatePromptNative/UpdatePromptNative.h>

#import "UPStandIns.h"

@implementation UPRootView
@end

@implementation RCTRootViewFactory

- (UIView *)viewWithModuleName:(NSString *)moduleName
{
  UPRootView *view = [UPRootView new];
  view.moduleName = moduleName;
  view.backgroundColor = UIColor.systemBackgroundColor;
  return view;
}

@end

@implementation RCTReactNativeFactory

- (instancetype)init
{
  if ((self = [super init])) {
    _rootViewFactory = [RCTRootViewFactory new];
  }
  return self;
}

@end

namespace facebook::react {

NativeHostChannelSpecJSI::NativeHostChannelSpecJSI(const ObjCTurboModule::InitParams &params) : ObjCTurboModule(params)
{
}

NativeHostNavigatorSpecJSI::NativeHostNavigatorSpecJSI(const ObjCTurboModule::InitParams &params)
    : ObjCTurboModule(params)
{
}

} // namespace facebook::react
