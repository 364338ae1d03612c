import React_RCTAppDelegate
import UIKit

/// The host's own native screen: choose what HostChannel answers, then open the update prompt
/// the way a real app would when its installed version is out of date.
final class LauncherViewController: UIViewController {
  // "Tessaro" is the only text that selects the Tessaro listing; the lower-case one shows that
  // the module does not fold case.
  private static let brands = ["Varenta", "Tessaro", "tessaro"]

  private let reactNativeFactory: RCTReactNativeFactory

  init(reactNativeFactory: RCTReactNativeFactory) {
    self.reactNativeFactory = reactNativeFactory
    super.init(nibName: nil, bundle: nil)
    title = "Update prompt host"
  }

  @available(*, unavailable)
  required init?(coder: NSCoder) {
    fatalError("init(coder:) is not used")
  }

  override func viewDidLoad() {
    super.viewDidLoad()
    view.backgroundColor = .systemBackground
    let session = HostSession.shared

    let brand = UISegmentedControl(items: Self.brands)
    brand.selectedSegmentIndex = Self.brands.firstIndex(of: session.brand) ?? 0
    // Each action reads its control as the sender: capturing the control would make a cycle,
    // since the control holds its actions.
    brand.addAction(
      UIAction { action in
        guard let control = action.sender as? UISegmentedControl else { return }
        session.brand = Self.brands[control.selectedSegmentIndex]
      }, for: .valueChanged)

    let replies = HostReply.allCases
    let reply = UISegmentedControl(items: replies.map(\.label))
    reply.selectedSegmentIndex = replies.firstIndex(of: session.reply) ?? 0
    reply.addAction(
      UIAction { action in
        guard let control = action.sender as? UISegmentedControl else { return }
        session.reply = replies[control.selectedSegmentIndex]
      }, for: .valueChanged)

    let open = UIButton(type: .system)
    open.setTitle("Open the update prompt", for: .normal)
    open.addAction(UIAction { [weak self] _ in self?.openPrompt() }, for: .touchUpInside)

    let column = UIStackView(arrangedSubviews: [
      label("Brand the host reports"), brand, label("HostChannel reply"), reply, open,
    ])
    column.axis = .vertical
    column.spacing = 16
    column.translatesAutoresizingMaskIntoConstraints = false
    view.addSubview(column)
    NSLayoutConstraint.activate([
      column.topAnchor.constraint(equalTo: view.safeAreaLayoutGuide.topAnchor, constant: 24),
      column.leadingAnchor.constraint(equalTo: view.layoutMarginsGuide.leadingAnchor),
      column.trailingAnchor.constraint(equalTo: view.layoutMarginsGuide.trailingAnchor),
    ])
  }

  private func openPrompt() {
    // A quick double tap lands here twice: the first tap's prompt is already on top, still
    // sliding in, and a second push would stack two prompts for the user to close one by one.
    guard let navigation = navigationController,
      !(navigation.topViewController is UpdatePromptViewController)
    else { return }
    navigation.pushViewController(
      UpdatePromptViewController(reactNativeFactory: reactNativeFactory), animated: true)
  }

  private func label(_ text: String) -> UILabel {
    let label = UILabel()
    label.text = text
    label.font = .preferredFont(forTextStyle: .headline)
    return label
  }
}
