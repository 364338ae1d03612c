// When the prompt closes, and how: plain C++ over what UIKit says about the prompt, so that the
// rule can be run and tested without UIKit. UPPromptSession reads UIKit into a PromptPlace.
#pragma once

#include <optional>

namespace updateprompt {

/// The prompt a close request reaches, as UIKit places it.
struct PromptPlace {
  /// A prompt has appeared (viewDidAppear) and is still alive.
  bool registered = false;
  /// A close of this prompt is already under way: a pop, a dismissal or a swipe back.
  bool closing = false;
  /// In a navigation stack and not its root: closing it is a pop.
  bool pushed = false;
  /// Pushed: it is the stack's top. Otherwise: it presents nothing above itself.
  bool inFront = false;
  /// Presented (itself, or the navigation controller it is the root of): closing it is the
  /// presenter's dismiss.
  bool presented = false;
};

enum class CloseAction { Ignore, Pop, Dismiss };

struct CloseDecision {
  CloseAction action;
  bool animated;
};

/// What a HostNavigator.pop(animated) does. `animated` is absent when the prompt sends null
/// (what "Atualizar" sends): UIKit's own default, animated.
CloseDecision closeDecision(const PromptPlace &place, std::optional<bool> animated);

/// Whether UPUpdatePrompt.open may open a prompt, given the last one it opened: none, or one
/// that is gone or closing, lets it; one still on its way in or showing does not.
bool mayOpen(bool lastAlive, bool lastClosing);

/// What became of a prompt (UPPromptChoice), decided once it is gone for good.
enum class PromptChoice { Update, Later, Dismissed, Interrupted };

/// What happened to one prompt while it was up.
struct PromptHistory {
  /// HostChannel's getInfos reached the package while the prompt was showing: only "Atualizar"
  /// sends it.
  bool queried = false;
  /// The app went to the background after that query while the prompt was on screen.
  bool backgroundedAfterQuery = false;
  /// A HostNavigator pop closed it (closeDecision said pop or dismiss).
  bool closedOnRequest = false;
  /// The user's back swipe took it away, and was not given up.
  bool swipedBack = false;
};

struct PromptOutcome {
  PromptChoice choice;
  bool storeOpened;
};

PromptOutcome promptOutcome(const PromptHistory &history);

} // namespace updateprompt
