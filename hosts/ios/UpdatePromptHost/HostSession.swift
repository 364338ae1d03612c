// Copy into your app; brand, reply and HostReply are the example launcher's choices: answer yours.
import UIKit

/// What HostChannel answers to getInfos; the launcher picks one.
@objc(UPHostReply)
enum HostReply: Int, CaseIterable {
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

/// The launcher's choices and the prompt on screen, shared with the two Objective-C++ modules,
/// which call it on the main queue.
@MainActor
@objc(UPHostSession)
final class HostSession: NSObject {
  @objc static let shared = HostSession()

  @objc var brand = "Varenta"
  @objc var reply = HostReply.brand
  /// The prompt on screen, however the host showed it: it registers itself as it appears.
  private(set) weak var prompt: UpdatePromptViewController?

  func promptDidAppear(_ prompt: UpdatePromptViewController) {
    self.prompt = prompt
  }

  /// Closes the prompt: animated is nil (our default, animated) or true.
  @objc func closePrompt(animated: NSNumber?) {
    // Every tap sends its own close request, so a double tap sends two: only the first closes.
    guard let prompt, !prompt.isClosing else { return }
    let animate = animated?.boolValue ?? true
    if let navigation = prompt.navigationController, navigation.viewControllers.first !== prompt {
      // Pushed. A pop while another screen is above the prompt would close that screen instead.
      guard navigation.topViewController === prompt else { return }
      prompt.isClosing = true
      navigation.popViewController(animated: animate)
    } else if let presenting = prompt.presentingViewController {
      // Presented, on its own or as the root of a navigation controller of its own. Asking the
      // presenter dismisses the prompt even if it presents something itself.
      prompt.isClosing = true
      presenting.dismiss(animated: animate)
    }
  }
}
