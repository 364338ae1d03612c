// The iOS library's own code run on ObjFW's runtime against the stand-ins, through the seams a
// host and React Native use: UPUpdatePrompt's API, the two Turbo Modules (looked up by the class
// names package.json's modulesProvider gives, as React Native does), and UIKit's callbacks. One
// line per case, "ok group: case" or "FAIL group: case: what went wrong"; each case runs in a
// process of its own, so that one that crashes fails alone. Exit 1 when any fails.
//
//   cases --module HostChannel=UPHostChannel --module HostNavigator=UPHostNavigator
//   cases … --envelopes    the envelopes of the test replies, as React Native hands them to
//                          JavaScript: one "name<TAB>JSON" line each
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <sys/wait.h>
#include <unistd.h>

#include <cmath>
#include <functional>
#include <map>
#include <string>
#include <vector>

#import <UpdatePromptNative/UpdatePromptNative.h>

#import "UPStandIns.h"
#import "UPUpdatePrompt.h"

namespace {

std::map<std::string, std::string> modules;

/// What a case found wrong; empty when it passed.
struct Check {
  std::vector<std::string> failures;
  void expect(bool ok, const std::string &what)
  {
    if (!ok) failures.push_back(what);
  }
  void same(const std::string &got, const std::string &expected, const std::string &what)
  {
    if (got != expected) failures.push_back(what + ": got " + got + ", expected " + expected);
  }
};

std::string text(NSString *string)
{
  const char *bytes = string.UTF8String;
  return bytes != nullptr ? bytes : "(no UTF-8)";
}

std::string quoted(const char *bytes)
{
  std::string out = "\"";
  for (const char *at = bytes; *at != '\0'; at++) {
    if (*at == '"' || *at == '\\') out += '\\';
    out += *at;
  }
  return out + "\"";
}

/// What JavaScript receives, as JSON, by React Native's convertObjCObjectToJSIValue
/// (RCTTurboModule.mm): a string without UTF-8 form becomes "", an object of another kind
/// undefined (left out of a map, null in a list), and a key is sent -UTF8String, which a key
/// that is not a string does not answer (the app would crash: "CRASH" here).
std::string toJS(id value, bool *undefinedValue = nullptr)
{
  if ([value isKindOfClass:[NSString class]]) {
    const char *bytes = [(NSString *)value UTF8String];
    return quoted(bytes != nullptr ? bytes : "");
  }
  if ([value isKindOfClass:[NSNumber class]]) {
    if ([value isKindOfClass:[@YES class]]) return [(NSNumber *)value boolValue] ? "true" : "false";
    char number[64];
    snprintf(number, sizeof number, "%.17g", [(NSNumber *)value doubleValue]);
    return number;
  }
  if ([value isKindOfClass:[NSDictionary class]]) {
    std::string out = "{";
    NSDictionary *dictionary = value;
    for (id key in dictionary) {
      if (![key respondsToSelector:@selector(UTF8String)]) return "CRASH";
      bool undefined = false;
      const std::string converted = toJS(dictionary[key], &undefined);
      if (converted == "CRASH") return converted;
      if (undefined) continue;
      if (out.size() > 1) out += ",";
      const char *bytes = [(NSString *)key UTF8String];
      out += quoted(bytes != nullptr ? bytes : "") + ":" + converted;
    }
    return out + "}";
  }
  if ([value isKindOfClass:[NSArray class]]) {
    std::string out = "[";
    for (id item in (NSArray *)value) {
      const std::string converted = toJS(item);
      if (converted == "CRASH") return converted;
      if (out.size() > 1) out += ",";
      out += converted == "undefined" ? "null" : converted;
    }
    return out + "]";
  }
  if ([value isKindOfClass:[NSNull class]]) return "null";
  if (undefinedValue != nullptr) *undefinedValue = true;
  return "undefined";
}

id<NativeHostChannelSpec> hostChannel()
{
  return [[objc_getClass(modules["HostChannel"].c_str()) alloc] init];
}

id<NativeHostNavigatorSpec> hostNavigator()
{
  return [[objc_getClass(modules["HostNavigator"].c_str()) alloc] init];
}

/// One invokeMethod as React Native makes it, from its module queue, and what came of it once
/// the main queue has run.
struct Invocation {
  std::string resolved;
  int resolves = 0;
  int rejects = 0;
};

Invocation invoke(NSString *channel, NSString *method)
{
  __block Invocation invocation;
  id<NativeHostChannelSpec> module = hostChannel();
  UPRunOffMain(^{
    [module invokeMethod:channel
        method:method
        args:nil
        resolve:^(id result) {
          invocation.resolves++;
          invocation.resolved = toJS(result);
        }
        reject:^(NSString *code, NSString *message, NSError *error) {
          invocation.rejects++;
        }];
  });
  UPDrainMainQueue();
  return invocation;
}

NSString *const bridge = @"br.com.varentacorp.bridge/channel";

Invocation getInfos()
{
  return invoke(bridge, @"getInfos");
}

/// The answer, which notes where it ran.
bool answeredOnMain = false;
int answers = 0;

void answer(UPGetInfosReply * (^reply)(void))
{
  [UPUpdatePrompt setGetInfosAnswer:^UPGetInfosReply * {
    answers++;
    answeredOnMain = NSThread.isMainThread;
    return reply();
  }];
}

/// HostNavigator.pop as React Native calls it, then the main queue.
void pop(NSNumber *animated)
{
  id<NativeHostNavigatorSpec> module = hostNavigator();
  UPRunOffMain(^{
    [module pop:animated];
  });
  UPDrainMainQueue();
}

/// The native side of a tap on "Atualizar": getInfos, and the close 500 ms later (null).
void tapUpdate()
{
  getInfos();
  pop(nil);
}

/// "Depois": the close 500 ms after the tap (true on iOS).
void tapLater()
{
  pop(@YES);
}

void background()
{
  [NSNotificationCenter.defaultCenter postNotificationName:UIApplicationDidEnterBackgroundNotification object:nil];
}

struct Told {
  std::string choice;
  bool storeOpened;
  bool onMain;
};

std::vector<Told> told;

const char *nameOf(UPPromptChoice choice)
{
  switch (choice) {
    case UPPromptChoiceUpdate:
      return "update";
    case UPPromptChoiceLater:
      return "later";
    case UPPromptChoiceDismissed:
      return "dismissed";
    case UPPromptChoiceInterrupted:
      return "interrupted";
  }
  return "?";
}

void listen()
{
  [UPUpdatePrompt setOutcomeListener:^(UPPromptOutcome *outcome) {
    told.push_back({nameOf(outcome.choice), (bool)outcome.storeOpened, (bool)NSThread.isMainThread});
  }];
}

std::string toldText()
{
  std::string out;
  for (const Told &one : told) {
    out += (out.empty() ? "" : ", ") + one.choice + (one.storeOpened ? " (store opened)" : "");
  }
  return "[" + out + "]";
}

std::string calls()
{
  std::string out;
  for (NSString *call in UPUIKitCalls()) out += (out.empty() ? "" : ", ") + text(call);
  return "[" + out + "]";
}

/// A host's screen in a navigation controller on screen, and the app's factory.
struct Host {
  UIViewController *launcher = [UIViewController new];
  UINavigationController *navigation = [[UINavigationController alloc] initWithRootViewController:launcher];
  RCTReactNativeFactory *factory = [RCTReactNativeFactory new];
  Host()
  {
    [navigation up_showAsRoot];
  }
  BOOL open(UIViewController *presenter)
  {
    return [UPUpdatePrompt openFromViewController:presenter reactNativeFactory:factory];
  }
  /// The prompt pushed and on screen.
  UIViewController *pushed()
  {
    open(launcher);
    UPFinishTransitions();
    return navigation.topViewController;
  }
};

/// A host's screen with no navigation controller.
struct BareHost {
  UIViewController *launcher = [UIViewController new];
  RCTReactNativeFactory *factory = [RCTReactNativeFactory new];
  BareHost()
  {
    [launcher up_showAsRoot];
  }
  UIViewController *presented()
  {
    [UPUpdatePrompt openFromViewController:launcher reactNativeFactory:factory];
    UPFinishTransitions();
    return launcher.presentedViewController;
  }
};

UPRootView *rootViewOf(UIViewController *prompt)
{
  for (UIView *view in prompt.view.subviews) {
    if ([view isKindOfClass:[UPRootView class]]) return (UPRootView *)view;
  }
  return nil;
}

struct Case {
  const char *group;
  std::string name;
  std::function<void(Check &)> run;
};

std::vector<Case> cases()
{
  std::vector<Case> all;
  auto add = [&](const char *group, std::string name, std::function<void(Check &)> run) {
    all.push_back({group, std::move(name), std::move(run)});
  };

  // HostChannel
  add("channel", "getInfos on the bridge channel: the host's answer, asked on the main queue", [](Check &check) {
    answer(^{
      return [UPGetInfosReply resultWithValues:@{@"brandMarketing" : @"Tessaro"}];
    });
    const Invocation got = getInfos();
    check.same(got.resolved, "{\"result\":{\"brandMarketing\":\"Tessaro\"}}", "resolved");
    check.expect(got.resolves == 1 && got.rejects == 0, "resolved once, never rejected");
    check.expect(answeredOnMain, "the answer ran on the main queue");
  });
  for (const auto &[name, channel, method] : std::vector<std::tuple<std::string, NSString *, NSString *>>{
           {"another method on the bridge channel", bridge, @"getInfo"},
           {"getInfos on another channel", @"br.com.varentacorp.bridge/other", @"getInfos"},
           {"another method on another channel", @"other", @"other"},
       }) {
    add("channel", name + ": notImplemented, the answer not asked", [channel = channel, method = method](Check &check) {
      answer(^{
        return [UPGetInfosReply resultWithValues:@{@"brandMarketing" : @"Tessaro"}];
      });
      const Invocation got = invoke(channel, method);
      check.same(got.resolved, "{\"notImplemented\":true}", "resolved");
      check.expect(answers == 0, "the answer was not asked");
    });
  }
  add("channel", "no answer set: notImplemented", [](Check &check) {
    check.same(getInfos().resolved, "{\"notImplemented\":true}", "resolved");
  });
  for (const auto &[name, reply, expected] :
       std::vector<std::tuple<std::string, UPGetInfosReply * (^)(void), std::string>>{
           {"a failure with a message and details",
            ^{
              return [UPGetInfosReply failureWithCode:@"E" message:@"down" details:@{@"retry" : @NO, @"after" : @[ @1, [NSNull null] ]}];
            },
            "{\"error\":{\"code\":\"E\",\"message\":\"down\",\"details\":{\"retry\":false,\"after\":[1,null]}}}"},
           {"a failure with only a code",
            ^{
              return [UPGetInfosReply failureWithCode:@"E" message:nil details:nil];
            },
            "{\"error\":{\"code\":\"E\"}}"},
           {"notImplemented",
            ^{
              return [UPGetInfosReply notImplemented];
            },
            "{\"notImplemented\":true}"},
       }) {
    add("channel", name, [reply = reply, expected = expected](Check &check) {
      answer(reply);
      check.same(getInfos().resolved, expected, "resolved");
    });
  }
  // What React Native would drop, send as "" or crash on, anywhere in the reply.
  static const unichar loneSurrogate[] = {'B', 0xD800};
  for (const auto &[name, reply, path] : std::vector<std::tuple<std::string, UPGetInfosReply * (^)(void), std::string>>{
           {"a date in a list in the result",
            ^{
              return [UPGetInfosReply resultWithValues:@{@"brandMarketing" : @"Tessaro", @"seen" : @[ @1, [NSDate date] ]}];
            },
            "result.seen[1]"},
           {"a key that is not a string, nested",
            ^{
              return [UPGetInfosReply resultWithValues:@{@"brand" : @{@7 : @"Tessaro"}}];
            },
            "result.brand"},
           {"a string without a UTF-8 form",
            ^{
              return [UPGetInfosReply resultWithValues:@{@"brandMarketing" : [NSString stringWithCharacters:loneSurrogate length:2]}];
            },
            "result.brandMarketing"},
           {"a date in a failure's details",
            ^{
              return [UPGetInfosReply failureWithCode:@"E" message:nil details:@{@"when" : [NSDate date]}];
            },
            "error.details.when"},
           {"a list that holds itself",
            ^{
              NSMutableArray *loop = [[NSMutableArray alloc] initWithCapacity:1];
              [loop addObject:loop];
              return [UPGetInfosReply resultWithValues:@{@"loop" : loop}];
            },
            "result.loop[0]"},
           {"no values (nil from Objective-C)",
            ^{
              NSDictionary *none = nil;
              return [UPGetInfosReply resultWithValues:(NSDictionary *_Nonnull)none];
            },
            "the answer gave no reply"},
           {"no reply at all (nil from Objective-C)",
            ^{
              UPGetInfosReply *none = nil;
              return (UPGetInfosReply *_Nonnull)none;
            },
            "the answer gave no reply"},
       }) {
    add("not carried", name + ": the failure GET_INFOS_REPLY_NOT_CONVERTIBLE, naming it", [reply = reply, path = path](Check &check) {
      answer(reply);
      const std::string got = getInfos().resolved;
      check.expect(got.rfind("{\"error\":{\"code\":\"GET_INFOS_REPLY_NOT_CONVERTIBLE\",\"message\":\"", 0) == 0,
                   "resolved " + got);
      check.expect(got.find(path) != std::string::npos, "the message names " + path + ": " + got);
    });
  }
  add("not carried", "an answer that throws: the failure GET_INFOS_THREW with the exception", [](Check &check) {
    answer(^UPGetInfosReply * {
      [[NSException exceptionWithName:@"NSInternalInconsistencyException" reason:@"no brand yet" userInfo:nil] raise];
      return [UPGetInfosReply notImplemented];
    });
    check.same(getInfos().resolved,
               "{\"error\":{\"code\":\"GET_INFOS_THREW\",\"message\":\"NSInternalInconsistencyException: no brand yet\"}}",
               "resolved");
  });

  // The modules React Native makes.
  add("modules", "each module's name and TurboModule class", [](Check &check) {
    for (const auto &[name, className] : modules) {
      Class module = objc_getClass(className.c_str());
      check.same(text([(id)module moduleName]), name, className + " +moduleName");
      facebook::react::ObjCTurboModule::InitParams params{name, [[(id)module alloc] init]};
      auto turbo = [(id<RCTTurboModule>)params.instance getTurboModule:params];
      const bool channel = std::dynamic_pointer_cast<facebook::react::NativeHostChannelSpecJSI>(turbo) != nullptr;
      const bool navigator = std::dynamic_pointer_cast<facebook::react::NativeHostNavigatorSpecJSI>(turbo) != nullptr;
      check.expect(name == "HostChannel" ? channel : navigator, className + " makes the generated class of " + name);
    }
  });

  // UPUpdatePrompt.open
  add("open", "pushed on the presenter's navigation controller, showing the UpdatePrompt component", [](Check &check) {
    Host host;
    check.expect(host.open(host.launcher), "open answered YES");
    UPFinishTransitions();
    check.same(calls(), "[push]", "UIKit calls");
    UIViewController *prompt = host.navigation.topViewController;
    check.expect(prompt != host.launcher, "the prompt is on top");
    check.same(text(rootViewOf(prompt).moduleName), "UpdatePrompt", "the root view's component");
  });
  add("open", "a navigation controller as the presenter pushes onto itself", [](Check &check) {
    Host host;
    check.expect(host.open(host.navigation), "open answered YES");
    check.same(calls(), "[push]", "UIKit calls");
  });
  add("open", "without a navigation controller, presented full screen", [](Check &check) {
    BareHost host;
    UIViewController *prompt = host.presented();
    check.same(calls(), "[present]", "UIKit calls");
    check.expect(prompt != nil && prompt.modalPresentationStyle == UIModalPresentationFullScreen, "full screen");
  });
  add("open", "a quick double tap on the host's button opens one prompt", [](Check &check) {
    Host host;
    const BOOL first = host.open(host.launcher);
    const BOOL second = host.open(host.launcher);
    check.expect(first && !second, "answered YES, then NO");
    check.same(calls(), "[push]", "UIKit calls");
  });
  add("open", "once the prompt is closing, opens the next", [](Check &check) {
    Host host;
    host.pushed();
    tapLater();
    check.expect(host.open(host.launcher), "open answered YES");
    check.same(calls(), "[push, pop, push]", "UIKit calls");
  });
  add("open", "a presenter already presenting: NO, nothing asked of UIKit", [](Check &check) {
    BareHost host;
    [host.launcher presentViewController:[UIViewController new] animated:NO completion:nil];
    UPFinishTransitions();
    check.expect(![UPUpdatePrompt openFromViewController:host.launcher reactNativeFactory:host.factory], "answered NO");
    check.same(calls(), "[present]", "UIKit calls");
  });
  add("open", "a presenter being dismissed: NO, nothing asked of UIKit", [](Check &check) {
    BareHost host;
    UIViewController *sheet = [UIViewController new];
    [host.launcher presentViewController:sheet animated:NO completion:nil];
    UPFinishTransitions();
    [sheet dismissViewControllerAnimated:YES completion:nil];
    check.expect(![UPUpdatePrompt openFromViewController:sheet reactNativeFactory:host.factory], "answered NO");
    check.same(calls(), "[present, dismiss]", "UIKit calls");
  });
  add("open", "called off the main queue: opens on the main queue and answers", [](Check &check) {
    Host host;
    UIViewController *launcher = host.launcher;
    RCTReactNativeFactory *factory = host.factory;
    __block BOOL opened = NO;
    UPRunOffMain(^{
      opened = [UPUpdatePrompt openFromViewController:launcher reactNativeFactory:factory];
    });
    check.expect(opened, "answered YES");
    check.same(calls(), "[push]", "UIKit calls, each on the main thread");
  });

  // The screen.
  add("screen", "light, its root view white over React Native's system background", [](Check &check) {
    Host host;
    UIViewController *prompt = host.pushed();
    check.expect(prompt.overrideUserInterfaceStyle == UIUserInterfaceStyleLight, "light interface style");
    check.expect(prompt.view.backgroundColor == UIColor.whiteColor, "white container");
    check.expect(rootViewOf(prompt).backgroundColor == UIColor.whiteColor, "white root view");
  });
  add("screen", "hides the navigation bar while it shows, and gives it back", [](Check &check) {
    Host host;
    host.pushed();
    check.expect(host.navigation.navigationBarHidden, "hidden while it shows");
    tapLater();
    UPFinishTransitions();
    check.expect(!host.navigation.navigationBarHidden, "shown again");
  });

  // HostNavigator.pop
  add("close", "pushed: a double tap on Depois pops once", [](Check &check) {
    Host host;
    host.pushed();
    tapLater();
    tapLater();
    UPFinishTransitions();
    check.same(calls(), "[push, pop]", "UIKit calls");
    check.expect(host.navigation.topViewController == host.launcher, "the host's screen is on top");
  });
  add("close", "presented: a double tap closes once, asking UIKit nothing the second time", [](Check &check) {
    BareHost host;
    host.presented();
    tapLater();
    tapLater();
    UPFinishTransitions();
    check.same(calls(), "[present, dismiss]", "UIKit calls");
  });
  add("close", "a close while the prompt slides in is ignored", [](Check &check) {
    Host host;
    host.open(host.launcher);
    tapLater();
    UPFinishTransitions();
    check.same(calls(), "[push]", "UIKit calls");
  });
  add("close", "a back swipe given up leaves the prompt closing on request", [](Check &check) {
    Host host;
    host.pushed();
    [host.navigation up_beginBackSwipe];
    [host.navigation up_endBackSwipe:NO];
    tapLater();
    UPFinishTransitions();
    check.same(calls(), "[push, back swipe, pop]", "UIKit calls");
    check.expect(host.navigation.topViewController == host.launcher, "the host's screen is on top");
  });

  // The back swipe.
  add("swipe", "a pushed prompt, its bar hidden, can be swiped back", [](Check &check) {
    Host host;
    host.pushed();
    check.expect([host.navigation up_beginBackSwipe], "the swipe began");
  });
  add("swipe", "UIKit's delegate is back once the prompt is covered or gone, and taken again", [](Check &check) {
    Host host;
    id<UIGestureRecognizerDelegate> own = host.navigation.interactivePopGestureRecognizer.delegate;
    UIViewController *prompt = host.pushed();
    check.expect(host.navigation.interactivePopGestureRecognizer.delegate == (id)prompt, "the prompt's while on top");
    [host.navigation pushViewController:[UIViewController new] animated:YES];
    UPFinishTransitions();
    check.expect(host.navigation.interactivePopGestureRecognizer.delegate == own, "UIKit's while covered");
    [host.navigation popViewControllerAnimated:YES];
    UPFinishTransitions();
    check.expect(host.navigation.interactivePopGestureRecognizer.delegate == (id)prompt, "the prompt's again");
    [host.navigation up_beginBackSwipe];
    [host.navigation up_endBackSwipe:YES];
    check.expect(host.navigation.interactivePopGestureRecognizer.delegate == own, "UIKit's once it is gone");
  });
  add("swipe", "a delegate someone else set meanwhile is left to them", [](Check &check) {
    Host host;
    host.pushed();
    UIViewController *other = [UIViewController new];
    id<UIGestureRecognizerDelegate> theirs = (id<UIGestureRecognizerDelegate>)other;
    host.navigation.interactivePopGestureRecognizer.delegate = theirs;
    tapLater();
    UPFinishTransitions();
    check.expect(host.navigation.interactivePopGestureRecognizer.delegate == theirs, "theirs stays");
  });

  // What the host is told.
  for (const auto &[name, steps, expected] : std::vector<std::tuple<std::string, std::function<void(Host &)>, std::string>>{
           {"Atualizar", [](Host &) { tapUpdate(); }, "[update]"},
           {"Atualizar, then the app in the background (the store opened)",
            [](Host &) {
              getInfos();
              background();
              pop(nil);
            },
            "[update (store opened)]"},
           {"the app in the background before Atualizar",
            [](Host &) {
              background();
              tapUpdate();
            },
            "[update]"},
           {"Atualizar, then swiped away before its close",
            [](Host &host) {
              getInfos();
              [host.navigation up_beginBackSwipe];
              [host.navigation up_endBackSwipe:YES];
            },
            "[update]"},
           {"Depois", [](Host &) { tapLater(); }, "[later]"},
           {"a back swipe", [](Host &host) {
              [host.navigation up_beginBackSwipe];
              [host.navigation up_endBackSwipe:YES];
            },
            "[dismissed]"},
           {"a back swipe given up, then Depois",
            [](Host &host) {
              [host.navigation up_beginBackSwipe];
              [host.navigation up_endBackSwipe:NO];
              tapLater();
            },
            "[later]"},
           {"a back swipe given up, then the host pops it",
            [](Host &host) {
              [host.navigation up_beginBackSwipe];
              [host.navigation up_endBackSwipe:NO];
              [host.navigation popViewControllerAnimated:YES];
            },
            "[interrupted]"},
           {"the host pops it", [](Host &host) { [host.navigation popViewControllerAnimated:YES]; }, "[interrupted]"},
           {"a back swipe given up, then the host drops it with the screens above its own",
            [](Host &host) {
              [host.navigation up_beginBackSwipe];
              [host.navigation up_endBackSwipe:NO];
              [host.navigation pushViewController:[UIViewController new] animated:YES];
              UPFinishTransitions();
              host.navigation.viewControllers = @[ host.launcher ];
            },
            "[interrupted]"},
           {"the host drops it with the screens above its own",
            [](Host &host) {
              [host.navigation pushViewController:[UIViewController new] animated:YES];
              UPFinishTransitions();
              host.navigation.viewControllers = @[ host.launcher ];
            },
            "[interrupted]"},
       }) {
    add("outcome", name + ": " + expected, [steps = steps, expected = expected](Check &check) {
      listen();
      @autoreleasepool {
        Host host;
        host.pushed();
        steps(host);
        UPFinishTransitions();
      }
      UPDrainMainQueue();
      check.same(toldText(), expected, "told");
    });
  }
  add("outcome", "presented, dismissed by the host: interrupted", [](Check &check) {
    listen();
    BareHost host;
    host.presented();
    [host.launcher dismissViewControllerAnimated:YES completion:nil];
    UPFinishTransitions();
    UPDrainMainQueue();
    check.same(toldText(), "[interrupted]", "told");
  });
  add("outcome", "told once, on the main queue, after UIKit's callbacks, and not again as the prompt goes", [](Check &check) {
    listen();
    @autoreleasepool {
      Host host;
      host.pushed();
      tapLater();
      UPFinishTransitions();
      check.same(toldText(), "[]", "told before the main queue ran");
      UPDrainMainQueue();
    }
    UPDrainMainQueue();
    check.same(toldText(), "[later]", "told");
    check.expect(!told.empty() && told[0].onMain, "on the main queue");
  });
  add("outcome", "a second prompt is told its own", [](Check &check) {
    listen();
    Host host;
    host.pushed();
    getInfos();
    background();
    tapLater();
    UPFinishTransitions();
    host.pushed();
    tapLater();
    UPFinishTransitions();
    UPDrainMainQueue();
    check.same(toldText(), "[update (store opened), later]", "told");
  });
  return all;
}

/// The envelopes the tools test hands to the shipped bundle.
void printEnvelopes()
{
  const std::vector<std::pair<const char *, UPGetInfosReply * (^)(void)>> replies = {
      {"main brand", ^{ return [UPGetInfosReply resultWithValues:@{@"brandMarketing" : @"Varenta"}]; }},
      {"Tessaro", ^{ return [UPGetInfosReply resultWithValues:@{@"brandMarketing" : @"Tessaro"}]; }},
      {"failure with message and details",
       ^{ return [UPGetInfosReply failureWithCode:@"BRAND_UNAVAILABLE" message:@"down" details:@{@"retry" : @NO}]; }},
      {"failure with only a code", ^{ return [UPGetInfosReply failureWithCode:@"BRAND_UNAVAILABLE" message:nil details:nil]; }},
      {"notImplemented", ^{ return [UPGetInfosReply notImplemented]; }},
      {"Tessaro with a value React Native cannot carry",
       ^{ return [UPGetInfosReply resultWithValues:@{@"brandMarketing" : @"Tessaro", @"since" : [NSDate date]}]; }},
      {"an answer that throws",
       ^UPGetInfosReply * {
         [[NSException exceptionWithName:@"NSGenericException" reason:@"boom" userInfo:nil] raise];
         return [UPGetInfosReply notImplemented];
       }},
  };
  for (const auto &[name, reply] : replies) {
    answer(reply);
    printf("%s\t%s\n", name, getInfos().resolved.c_str());
  }
}

void uncaught(id exception)
{
  printf("uncaught exception: %s\n", [exception isKindOfClass:[NSException class]] ? text([exception reason]).c_str() : "?");
  fflush(stdout);
  _exit(3);
}

} // namespace

int main(int argc, char **argv)
{
  bool envelopes = false;
  for (int index = 1; index < argc; index++) {
    if (strcmp(argv[index], "--envelopes") == 0) {
      envelopes = true;
    } else if (strcmp(argv[index], "--module") == 0 && index + 1 < argc) {
      const std::string pair = argv[++index];
      const size_t equals = pair.find('=');
      modules[pair.substr(0, equals)] = pair.substr(equals + 1);
    }
  }
  for (const char *name : {"HostChannel", "HostNavigator"}) {
    if (modules.count(name) == 0 || objc_getClass(modules[name].c_str()) == Nil) {
      fprintf(stderr, "no class for the module %s (give --module %s=<class>)\n", name, name);
      return 2;
    }
  }
  objc_setUncaughtExceptionHandler(uncaught);
  if (envelopes) {
    printEnvelopes();
    return 0;
  }
  int failures = 0;
  for (const Case &entry : cases()) {
    fflush(stdout);
    int pipes[2];
    if (pipe(pipes) != 0) return 2;
    const pid_t child = fork();
    if (child == 0) {
      close(pipes[0]);
      dup2(pipes[1], STDOUT_FILENO);
      Check check;
      @autoreleasepool {
        entry.run(check);
      }
      std::string found;
      for (const std::string &failure : check.failures) found += (found.empty() ? "" : "; ") + failure;
      printf("%s", found.c_str());
      fflush(stdout);
      _exit(check.failures.empty() ? 0 : 1);
    }
    close(pipes[1]);
    std::string output;
    char buffer[4096];
    for (ssize_t got; (got = read(pipes[0], buffer, sizeof buffer)) > 0;) output.append(buffer, (size_t)got);
    close(pipes[0]);
    int status = 0;
    waitpid(child, &status, 0);
    const bool ok = WIFEXITED(status) && WEXITSTATUS(status) == 0;
    if (!ok) failures++;
    if (WIFSIGNALED(status)) output += (output.empty() ? "" : "; ") + std::string("crashed (signal ") + std::to_string(WTERMSIG(status)) + ")";
    printf("%s %s: %s%s%s\n", ok ? "ok" : "FAIL", entry.group, entry.name.c_str(), ok ? "" : ": ", ok ? "" : output.c_str());
  }
  return failures == 0 ? 0 : 1;
}
