import UIKit
import React
import React_RCTAppDelegate
import ReactAppDependencyProvider
import UpdatePrompt

@main
class AppDelegate: UIResponder, UIApplicationDelegate {
  var window: UIWindow?

  var reactNativeDelegate: ReactNativeDelegate?
  var reactNativeFactory: RCTReactNativeFactory?

  func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    let delegate = ReactNativeDelegate()
    let factory = RCTReactNativeFactory(delegate: delegate)
    delegate.dependencyProvider = RCTAppDependencyProvider()

    reactNativeDelegate = delegate
    reactNativeFactory = factory

    // What the prompt is told when it asks which brand is running, on the main queue, once per
    // tap on "Atualizar". A real app answers .result(["brandMarketing": "<its brand>"]); this one
    // answers what its launcher chose.
    UpdatePrompt.setGetInfosAnswer { LauncherChoices.shared.currentReply() }

    // The app's own screens are native. React Native draws only the update prompt, which the
    // launcher opens when asked to.
    let launcher = LauncherViewController(reactNativeFactory: factory)
    window = UIWindow(frame: UIScreen.main.bounds)
    window?.rootViewController = UINavigationController(rootViewController: launcher)
    window?.makeKeyAndVisible()

    return true
  }
}

class ReactNativeDelegate: RCTDefaultReactNativeFactoryDelegate {
  // Only the legacy bridge asks for sourceURL(for:); the new architecture, always on in 0.86,
  // calls bundleURL(). Drop this override if your build compiles the legacy architecture out.
  override func sourceURL(for bridge: RCTBridge) -> URL? {
    self.bundleURL()
  }

  override func bundleURL() -> URL? {
#if DEBUG
    RCTBundleURLProvider.sharedSettings().jsBundleURL(forBundleRoot: "index")
#else
    Bundle.main.url(forResource: "main", withExtension: "jsbundle")
#endif
  }
}
