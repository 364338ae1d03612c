// Copy into your app as it is.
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

  /// The module lays itself out from the top of its view (no margin for the status bar), with its
  /// buttons at the bottom: its view ends at the safe area's bottom, above the home indicator.
  /// The strip below it is white, the colour of the prompt's lower panel.
  override func loadView() {
    let container = UIView()
    container.backgroundColor = .white
    let prompt = reactNativeFactory.rootViewFactory.view(withModuleName: "UpdatePrompt")
    prompt.translatesAutoresizingMaskIntoConstraints = false
    container.addSubview(prompt)
    NSLayoutConstraint.activate([
      prompt.topAnchor.constraint(equalTo: container.topAnchor),
      prompt.leadingAnchor.constraint(equalTo: container.leadingAnchor),
      prompt.trailingAnchor.constraint(equalTo: container.trailingAnchor),
      prompt.bottomAnchor.constraint(equalTo: container.safeAreaLayoutGuide.bottomAnchor),
    ])
    view = container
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
