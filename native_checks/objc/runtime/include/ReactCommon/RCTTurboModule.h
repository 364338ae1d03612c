// What the generated interface and the modules use of React Native's RCTTurboModule.h, with its
// signatures: the TurboModule classes as stubs (the cases tell them apart with dynamic_cast), and
// the protocols.
#pragma once

#import <Foundation/Foundation.h>
#import <React/RCTBridgeModule.h>

#include <functional>
#include <memory>
#include <string>

#define JSI_EXPORT

namespace facebook::react {

using EventEmitterCallback = std::function<void(const std::string &, id)>;

class TurboModule {
 public:
  virtual ~TurboModule() = default;
};

class ObjCTurboModule : public TurboModule {
 public:
  struct InitParams {
    std::string moduleName;
    id<RCTBridgeModule> instance;
  };
  explicit ObjCTurboModule(const InitParams &params) : moduleName(params.moduleName) {}
  const std::string moduleName;
};

} // namespace facebook::react

@class EventEmitterCallbackWrapper;

@protocol RCTModuleProvider <NSObject>
- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params;
@end

@protocol RCTTurboModule <RCTModuleProvider>
@optional
- (void)setEventEmitterCallback:(EventEmitterCallbackWrapper *)eventEmitterCallbackWrapper;
@end
