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

/// The launcher's choices and the prompt on screen, shared with the two Objective-C++ modules.
/// Used on the main queue only.
@objc(UPHostSession)
final class HostSession: NSObject {
  @objc static let shared = HostSession()

  @objc var brand = "Varenta"
  @objc var reply = HostReply.brand
  weak var prompt: UpdatePromptViewController?

  /// Closes the prompt: animated is nil (our default, animated) or true.
  @objc func closePrompt(animated: NSNumber?) {
    // Every tap sends its own close request, so a double tap sends two. Only the prompt that is
    // still on top may close: a second pop would close the launcher beneath it.
    guard let prompt, !prompt.isClosing,
      let navigation = prompt.navigationController,
      navigation.topViewController === prompt
    else { return }
    prompt.isClosing = true
    navigation.popViewController(animated: animated?.boolValue ?? true)
  }
}
