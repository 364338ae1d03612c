// Example launcher, not needed in your app: only its UpdatePrompt.open(from:reactNativeFactory:)
// call and its outcome listener are what a host writes.
import React_RCTAppDelegate
import UIKit
import UpdatePrompt

/// What the prompt is told when it asks getInfos; the launcher picks one.
enum HostReply: CaseIterable {
  /// `{result: {brandMarketing: <brand>}}`
  case brand
  /// `{error: {code, message}}`: the host's handler failed.
  case error
  /// `{notImplemented: true}`: the host has no handler.
  case noHandler

  var label: String {
    switch self {
    case .brand: return "Brand"
    case .error: return "Error"
    case .noHandler: return "No handler"
    }
  }
}

/// The launcher's choices, which the answer AppDelegate registers reads on the main queue.
final class LauncherChoices {
  static let shared = LauncherChoices()

  var brand = "Varenta"
  var reply = HostReply.brand

  func currentReply() -> GetInfosReply {
    switch reply {
    case .brand:
      return GetInfosReply.result(["brandMarketing": brand])
    case .error:
      return GetInfosReply.failure(
        code: "BRAND_UNAVAILABLE", message: "The host could not read its brand", details: nil)
    case .noHandler:
      return GetInfosReply.notImplemented()
    }
  }
}

/// The example's own native screen: choose what the prompt is told when it asks for the brand,
/// then open the prompt the way a real app does when its installed version is out of date.
final class LauncherViewController: UIViewController {
  // "Tessaro" is the only text that selects the Tessaro listing; the lower-case one shows that
  // the module does not fold case.
  private static let brands = ["Varenta", "Tessaro", "tessaro"]

  private let reactNativeFactory: RCTReactNativeFactory
  private let lastOutcome = UILabel()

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
    let choices = LauncherChoices.shared

    let brand = UISegmentedControl(items: Self.brands)
    brand.selectedSegmentIndex = Self.brands.firstIndex(of: choices.brand) ?? 0
    // Each action reads its control as the sender: capturing the control would make a cycle,
    // since the control holds its actions.
    brand.addAction(
      UIAction { action in
        guard let control = action.sender as? UISegmentedControl else { return }
        choices.brand = Self.brands[control.selectedSegmentIndex]
      }, for: .valueChanged)

    let replies = HostReply.allCases
    let reply = UISegmentedControl(items: replies.map(\.label))
    reply.selectedSegmentIndex = replies.firstIndex(of: choices.reply) ?? 0
    reply.addAction(
      UIAction { action in
        guard let control = action.sender as? UISegmentedControl else { return }
        choices.reply = replies[control.selectedSegmentIndex]
      }, for: .valueChanged)

    let open = UIButton(type: .system)
    open.setTitle("Open the update prompt", for: .normal)
    open.addAction(UIAction { [weak self] _ in self?.openPrompt() }, for: .touchUpInside)

    lastOutcome.text = "No prompt yet"
    lastOutcome.numberOfLines = 0
    // Told on the main queue once per prompt, when it is gone for good.
    UpdatePrompt.setOutcomeListener { [weak self] outcome in
      self?.lastOutcome.text = Self.describe(outcome)
    }

    let column = UIStackView(arrangedSubviews: [
      label("Brand the host reports"), brand, label("HostChannel reply"), reply, open,
      label("Last prompt"), lastOutcome,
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
    // A quick double tap lands here twice; the second open shows nothing and answers false
    // while the first prompt is open or on its way.
    if !UpdatePrompt.open(from: self, reactNativeFactory: reactNativeFactory) {
      lastOutcome.text = "Not opened: a prompt is showing or on its way"
    }
  }

  private static func describe(_ outcome: PromptOutcome) -> String {
    switch outcome.choice {
    case .update:
      return outcome.storeOpened ? "Atualizar: the store opened" : "Atualizar: the store did not open"
    case .later:
      return "Depois"
    case .dismissed:
      return "Swiped away"
    case .interrupted:
      return "Taken down by the app or the system"
    }
  }

  private func label(_ text: String) -> UILabel {
    let label = UILabel()
    label.text = text
    label.font = .preferredFont(forTextStyle: .headline)
    return label
  }
}
