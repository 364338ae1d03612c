#import <Foundation/Foundation.h>

#import <UpdatePromptNative/UpdatePromptNative.h>

#import "UPPromptSession.h"

/// The one call the prompt makes on the channel.
static NSString *const UPBridgeChannel = @"br.com.varentacorp.bridge/channel";
static NSString *const UPGetInfosMethod = @"getInfos";

// Registered under "HostChannel" by the package's codegenConfig.ios.modulesProvider; +moduleName
// gives the same name.
@interface UPHostChannel : NSObject <NativeHostChannelSpec>
@end

@implementation UPHostChannel

+ (NSString *)moduleName
{
  return @"HostChannel";
}

// Resolves one envelope holding exactly one of result, error and notImplemented; never rejects.
- (void)invokeMethod:(NSString *)channel
              method:(NSString *)method
                args:(NSDictionary *_Nullable)args
             resolve:(RCTPromiseResolveBlock)resolve
              reject:(RCTPromiseRejectBlock)reject
{
  if (![channel isEqualToString:UPBridgeChannel] || ![method isEqualToString:UPGetInfosMethod]) {
    resolve(@{@"notImplemented" : @YES});
    return;
  }
  // The host's answer reads its own state, which lives on the main queue.
  dispatch_async(dispatch_get_main_queue(), ^{
    resolve([UPPromptSession.shared getInfosEnvelope]);
  });
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeHostChannelSpecJSI>(params);
}

@end
