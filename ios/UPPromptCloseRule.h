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

} // namespace updateprompt
