// Every Swift name the package's public header gives a host (its NS_SWIFT_NAMEs), each used with
// the type a host relies on, so that renaming one or changing its type fails the Swift check
// even where neither the example host nor the guide uses it.
import React_RCTAppDelegate
import UIKit
import UpdatePrompt

final class EveryNameHost {
  private let factory: RCTReactNativeFactory
  private(set) var outcomes: [PromptOutcome] = []

  init(factory: RCTReactNativeFactory) {
    self.factory = factory
  }

  static let replies: [GetInfosReply] = [
    GetInfosReply.result(["brandMarketing": "Tessaro", "build": 42, "beta": false]),
    GetInfosReply.failure(
      code: "BRAND_UNAVAILABLE", message: "The brand is not known yet", details: ["retry": true]),
    GetInfosReply.failure(code: "BRAND_UNAVAILABLE", message: nil, details: nil),
    GetInfosReply.notImplemented(),
  ]

  func listen() {
    let answer: GetInfosAnswer = { Self.replies[0] }
    UpdatePrompt.setGetInfosAnswer(answer)
    UpdatePrompt.setGetInfosAnswer(nil)
    let listener: PromptOutcomeListener = { [weak self] outcome in self?.outcomes.append(outcome) }
    UpdatePrompt.setOutcomeListener(listener)
    UpdatePrompt.setOutcomeListener(nil)
  }

  func open(from presenter: UIViewController) -> Bool {
    UpdatePrompt.open(from: presenter, reactNativeFactory: factory)
  }

  /// No default: a choice added to the header fails here, as in any host's own switch.
  static func describe(_ outcome: PromptOutcome) -> String {
    let choice: PromptChoice = outcome.choice
    let storeOpened: Bool = outcome.storeOpened
    switch choice {
    case .update: return storeOpened ? "update, store opened" : "update"
    case .later: return "later"
    case .dismissed: return "dismissed"
    case .interrupted: return "interrupted"
    }
  }
}
