// Copy into your app; change "UpdatePromptHost-Swift.h" to your target's "<YourTarget>-Swift.h".
#import <Foundation/Foundation.h>

#import <UpdatePromptNative/UpdatePromptNative.h>

// UpdatePromptHost-Swift.h imports nothing itself in Objective-C++ (its @import lines need
// modules): the superclasses of the Swift classes it declares, UIKit's and Foundation's, come first.
#import <UIKit/UIKit.h>
#import "UpdatePromptHost-Swift.h"

// Registered under "HostChannel" by codegenConfig.ios.modulesProvider in the project's
// package.json; +moduleName gives the same name.
@interface UPHostChannel : NSObject <NativeHostChannelSpec>
@end

@implementation UPHostChannel

+ (NSString *)moduleName
{
  return @"HostChannel";
}

// Answers getInfos on the bridge channel with one envelope holding exactly one of result, error
// or notImplemented.
- (void)invokeMethod:(NSString *)channel
              method:(NSString *)method
                args:(NSDictionary *_Nullable)args
             resolve:(RCTPromiseResolveBlock)resolve
              reject:(RCTPromiseRejectBlock)reject
{
  if (![channel isEqualToString:@"br.com.varentacorp.bridge/channel"] || ![method isEqualToString:@"getInfos"]) {
    resolve(@{@"notImplemented" : @YES});
    return;
  }
  // The launcher's choices live on the main queue.
  dispatch_async(dispatch_get_main_queue(), ^{
    UPHostSession *session = UPHostSession.shared;
    switch (session.reply) {
      case UPHostReplyBrand:
        resolve(@{@"result" : @{@"brandMarketing" : session.brand}});
        break;
      case UPHostReplyError:
        // reject(@"BRAND_UNAVAILABLE", @"…", nil) reads the same way on the JavaScript side.
        resolve(@{@"error" : @{@"code" : @"BRAND_UNAVAILABLE", @"message" : @"The host could not read its brand"}});
        break;
      case UPHostReplyNoHandler:
        resolve(@{@"notImplemented" : @YES});
        break;
    }
  });
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeHostChannelSpecJSI>(params);
}

@end
