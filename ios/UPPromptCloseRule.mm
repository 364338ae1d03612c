// Plain C++ (no Objective-C), so that the rule's cases also run as C++ on a machine without UIKit.
#include "UPPromptCloseRule.h"

namespace updateprompt {

CloseDecision closeDecision(const PromptPlace &place, std::optional<bool> animated)
{
  const bool animate = animated.value_or(true);
  // Every tap sends its own close request, so a double tap sends two: only the first closes.
  // Closing with another screen above the prompt would close that screen instead, or both.
  if (!place.registered || place.closing || !place.inFront) {
    return {CloseAction::Ignore, animate};
  }
  if (place.pushed) {
    return {CloseAction::Pop, animate};
  }
  if (place.presented) {
    return {CloseAction::Dismiss, animate};
  }
  // Neither pushed nor presented (a host put it on screen some other way): not ours to close.
  return {CloseAction::Ignore, animate};
}

bool mayOpen(bool lastAlive, bool lastClosing)
{
  return !lastAlive || lastClosing;
}

PromptOutcome promptOutcome(const PromptHistory &history)
{
  // "Atualizar" also closes the prompt through a pop, and the user may swipe it away before that
  // pop comes: the query is what tells the two buttons apart.
  if (history.queried) {
    return {PromptChoice::Update, history.backgroundedAfterQuery};
  }
  if (history.closedOnRequest) {
    return {PromptChoice::Later, false};
  }
  if (history.swipedBack) {
    return {PromptChoice::Dismissed, false};
  }
  return {PromptChoice::Interrupted, false};
}

} // namespace updateprompt
