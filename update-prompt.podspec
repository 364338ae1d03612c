# The iOS half of the package, found by React Native's CocoaPods autolinking (use_native_modules!
# lists every dependency with a podspec at its root). Its Turbo Modules are registered by the
# codegenConfig in package.json: ios.modulesProvider maps HostChannel and HostNavigator to
# UPHostChannel and UPHostNavigator.
require "json"

package = JSON.parse(File.read(File.join(__dir__, "package.json")))

Pod::Spec.new do |s|
  s.name         = "update-prompt"
  s.module_name  = "UpdatePrompt"
  s.version      = package["version"]
  s.summary      = package["description"]
  s.license      = package["license"]
  s.authors      = package["author"] || "Varenta"
  s.platforms    = { :ios => min_ios_version_supported }
  # Autolinking installs the pod from the host's node_modules by path, so nothing is fetched from
  # here; `pod spec lint` wants both. npm writes the repository's URL with a "git+" prefix, which
  # CocoaPods' git source does not take.
  s.homepage     = package["homepage"]
  s.source       = { :git => package["repository"]["url"].delete_prefix("git+"), :tag => "v#{s.version}" }

  s.source_files         = "ios/**/*.{h,m,mm}"
  # Only the API a host calls: the other headers (the close rule's is C++) stay the pod's own, out
  # of the module a Swift app delegate imports.
  s.public_header_files  = "ios/UPUpdatePrompt.h"

  # RCTReactNativeFactory, which UpdatePrompt.open takes, is React-RCTAppDelegate's; the template
  # app depends on it already.
  s.dependency "React-RCTAppDelegate"

  # A module map from the public header, so that a Swift app delegate can `import UpdatePrompt`
  # with pods linked as static libraries (the template's default), as React-RCTAppDelegate.podspec
  # does for `import React_RCTAppDelegate`. install_modules_dependencies keeps what is set here and
  # adds its own keys.
  s.pod_target_xcconfig = { "DEFINES_MODULE" => "YES" }

  # What React Native 0.86.3's install_modules_dependencies adds (scripts/react_native_pods.rb,
  # through NewArchitectureHelper in scripts/cocoapods/new_architecture.rb): the C++20 language standard
  # (CLANG_CXX_LANGUAGE_STANDARD), -DRCT_NEW_ARCH_ENABLED=1 in the C++ flags, Yoga's private
  # headers in HEADER_SEARCH_PATHS (with use_frameworks!, the frameworks' too), and the
  # dependencies a Turbo Module needs: React-Core, ReactCodegen (the generated
  # <UpdatePromptNative/UpdatePromptNative.h>), RCTRequired, RCTTypeSafety,
  # ReactCommon/turbomodule/core and /bridging, React-NativeModulesApple, React-Fabric,
  # React-RCTFabric, React-graphics, React-utils, React-featureflags, React-debug,
  # React-ImageManager, React-rendererdebug, React-jsi, React-renderercss, Yoga, the JS engine's
  # pod and the third-party ones (folly, glog, boost, fmt… or their prebuilt ReactNativeDependencies).
  install_modules_dependencies(s)
end
