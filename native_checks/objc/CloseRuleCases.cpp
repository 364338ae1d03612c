// The iOS close rule (ios/UPPromptCloseRule.mm), run on this machine through a table of cases:
// what a HostNavigator.pop does to the prompt wherever UIKit has it, when a new prompt may open,
// and what the host is told became of a prompt. One line per case; exit 1 when any fails.
#include <cstdio>
#include <optional>

#include "UPPromptCloseRule.h"

using updateprompt::CloseAction;
using updateprompt::PromptChoice;
using updateprompt::PromptHistory;
using updateprompt::PromptPlace;

namespace {

PromptPlace pushedOnTop()
{
  PromptPlace place;
  place.registered = true;
  place.pushed = true;
  place.inFront = true;
  return place;
}

PromptPlace presentedAlone()
{
  PromptPlace place;
  place.registered = true;
  place.presented = true;
  place.inFront = true;
  return place;
}

PromptPlace with(PromptPlace place, bool PromptPlace::*field, bool value)
{
  place.*field = value;
  return place;
}

struct CloseCase {
  const char *name;
  PromptPlace place;
  std::optional<bool> animated;
  CloseAction action;
  bool animate;
};

const char *nameOf(CloseAction action)
{
  switch (action) {
    case CloseAction::Ignore:
      return "ignore";
    case CloseAction::Pop:
      return "pop";
    case CloseAction::Dismiss:
      return "dismiss";
  }
  return "?";
}

const char *nameOf(PromptChoice choice)
{
  switch (choice) {
    case PromptChoice::Update:
      return "update";
    case PromptChoice::Later:
      return "later";
    case PromptChoice::Dismissed:
      return "dismissed";
    case PromptChoice::Interrupted:
      return "interrupted";
  }
  return "?";
}

PromptHistory history(bool queried, bool backgrounded, bool closedOnRequest, bool swipedBack)
{
  PromptHistory made;
  made.queried = queried;
  made.backgroundedAfterQuery = backgrounded;
  made.closedOnRequest = closedOnRequest;
  made.swipedBack = swipedBack;
  return made;
}

} // namespace

int main()
{
  const CloseCase closeCases[] = {
      {"pushed, null (Atualizar): pops animated", pushedOnTop(), std::nullopt, CloseAction::Pop, true},
      {"pushed, true (Depois on iOS): pops animated", pushedOnTop(), true, CloseAction::Pop, true},
      {"pushed, false: pops without animation", pushedOnTop(), false, CloseAction::Pop, false},
      {"presented, null: the presenter dismisses it animated",
       presentedAlone(),
       std::nullopt,
       CloseAction::Dismiss,
       true},
      {"presented, false: dismissed without animation", presentedAlone(), false, CloseAction::Dismiss, false},
      {"the second pop of a double tap (closing): ignored",
       with(pushedOnTop(), &PromptPlace::closing, true),
       std::nullopt,
       CloseAction::Ignore,
       true},
      {"a presented prompt already closing: ignored",
       with(presentedAlone(), &PromptPlace::closing, true),
       true,
       CloseAction::Ignore,
       true},
      {"no prompt has appeared yet (still sliding in): ignored", PromptPlace{}, std::nullopt, CloseAction::Ignore, true},
      {"another screen pushed above the prompt: ignored",
       with(pushedOnTop(), &PromptPlace::inFront, false),
       std::nullopt,
       CloseAction::Ignore,
       true},
      {"a screen presented over the prompt: ignored",
       with(presentedAlone(), &PromptPlace::inFront, false),
       std::nullopt,
       CloseAction::Ignore,
       true},
      {"neither pushed nor presented: ignored",
       with(presentedAlone(), &PromptPlace::presented, false),
       std::nullopt,
       CloseAction::Ignore,
       true},
  };
  struct OpenCase {
    const char *name;
    bool lastAlive;
    bool lastClosing;
    bool mayOpen;
  };
  const OpenCase openCases[] = {
      // The session holds the last prompt weakly: one never shown (UIKit refused to present it)
      // or one gone is no prompt at all.
      {"no live prompt (none yet, one never shown, or one gone): opens", false, false, true},
      {"the last prompt on its way in or showing: nothing", true, false, false},
      {"the last prompt closing: opens a new one", true, true, true},
  };

  struct OutcomeCase {
    const char *name;
    PromptHistory history;
    PromptChoice choice;
    bool storeOpened;
  };
  const OutcomeCase outcomeCases[] = {
      {"Atualizar, closed by its pop: update", history(true, false, true, false), PromptChoice::Update, false},
      {"Atualizar, then the app in the background: update, the store opened",
       history(true, true, true, false),
       PromptChoice::Update,
       true},
      {"Atualizar, then swiped away before its pop: update", history(true, false, false, true), PromptChoice::Update, false},
      {"Depois: later", history(false, false, true, false), PromptChoice::Later, false},
      {"a back swipe: dismissed", history(false, false, false, true), PromptChoice::Dismissed, false},
      {"none of those (the host took it down): interrupted",
       history(false, false, false, false),
       PromptChoice::Interrupted,
       false},
  };

  int failures = 0;
  for (const CloseCase &entry : closeCases) {
    const updateprompt::CloseDecision decision = updateprompt::closeDecision(entry.place, entry.animated);
    const bool animationMatters = entry.action != CloseAction::Ignore;
    const bool ok = decision.action == entry.action && (!animationMatters || decision.animated == entry.animate);
    if (!ok) {
      ++failures;
    }
    std::printf(
        "%s close: %s (got %s%s)\n",
        ok ? "ok" : "FAIL",
        entry.name,
        nameOf(decision.action),
        animationMatters ? (decision.animated ? ", animated" : ", not animated") : "");
  }
  for (const OpenCase &entry : openCases) {
    const bool got = updateprompt::mayOpen(entry.lastAlive, entry.lastClosing);
    if (got != entry.mayOpen) {
      ++failures;
    }
    std::printf("%s open: %s (got %s)\n", got == entry.mayOpen ? "ok" : "FAIL", entry.name, got ? "opens" : "nothing");
  }
  for (const OutcomeCase &entry : outcomeCases) {
    const updateprompt::PromptOutcome got = updateprompt::promptOutcome(entry.history);
    const bool ok = got.choice == entry.choice && got.storeOpened == entry.storeOpened;
    if (!ok) {
      ++failures;
    }
    std::printf(
        "%s choice: %s (got %s%s)\n",
        ok ? "ok" : "FAIL",
        entry.name,
        nameOf(got.choice),
        got.storeOpened ? ", store opened" : "");
  }
  return failures == 0 ? 0 : 1;
}
