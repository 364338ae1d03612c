import UIKit
import React
import React_RCTAppDelegate
import ReactAppDependencyProvider

@main
class AppDelegate: UIResponder, UIApplicationDelegate {
  var window: UIWindow?

  private var reactNativeDelegate: ReactNativeDelegate?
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

    // The app's own screens are native. React Native draws only the update prompt, which the
    // launcher pushes when asked to.
    let launcher = LauncherViewController(reactNativeFactory: factory)
    window = UIWindow(frame: UIScreen.main.bounds)
    window?.rootViewController = UINavigationController(rootViewController: launcher)
    window?.makeKeyAndVisible()

    return true
  }
}

// Private, as the property that holds it: an app with @main prints every internal class that
// Objective-C can see into UpdatePromptHost-Swift.h, and the .mm files that import it would then
// need RCTDefaultReactNativeFactoryDelegate declared before it.
private class ReactNativeDelegate: RCTDefaultReactNativeFactoryDelegate {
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
