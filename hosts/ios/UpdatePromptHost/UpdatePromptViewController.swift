import React_RCTAppDelegate
import UIKit

/// Shows the "UpdatePrompt" component that the bundle's index.js registers.
final class UpdatePromptViewController: UIViewController {
  private let reactNativeFactory: RCTReactNativeFactory
  /// Set by HostSession once a close request has been honoured, so that the next one is ignored.
  var isClosing = false

  init(reactNativeFactory: RCTReactNativeFactory) {
    self.reactNativeFactory = reactNativeFactory
    super.init(nibName: nil, bundle: nil)
  }

  @available(*, unavailable)
  required init?(coder: NSCoder) {
    fatalError("init(coder:) is not used")
  }

  override func loadView() {
    view = reactNativeFactory.rootViewFactory.view(withModuleName: "UpdatePrompt")
  }

  override func viewWillAppear(_ animated: Bool) {
    super.viewWillAppear(animated)
    navigationController?.setNavigationBarHidden(true, animated: animated)
  }

  override func viewDidAppear(_ animated: Bool) {
    super.viewDidAppear(animated)
    HostSession.shared.promptDidAppear(self)
  }

  override func viewWillDisappear(_ animated: Bool) {
    super.viewWillDisappear(animated)
    navigationController?.setNavigationBarHidden(false, animated: animated)
  }
}
