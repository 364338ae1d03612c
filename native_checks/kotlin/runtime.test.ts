// The library's own classes run on the JVM with the stand-ins: the cases pass on the library, and
// each fault planted in the native glue (a copy of the library with one edit, moved into a package
// of its own with the cases, so that one compile holds them all) fails the cases named.
import {mkdtempSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {findJava, projectRoot} from './kotlin_check';
import {LIBRARY_PACKAGE, compileRuntime, plantRuntimeFault, runRuntimeCases} from './runtime';

const library = join(projectRoot, 'android/src/main');

interface GlueFault {
  readonly name: string;
  readonly file: string;
  readonly from: string;
  readonly to: string;
  /** The beginnings of the cases that must fail. */
  readonly failing: readonly string[];
}

const FAULTS: readonly GlueFault[] = [
  {
    name: 'HostNavigator left out of the module infos',
    file: 'UpdatePromptPackage.kt',
    from: 'listOf(NativeHostChannelSpec.NAME, NativeHostNavigatorSpec.NAME)',
    to: 'listOf(NativeHostChannelSpec.NAME)',
    failing: ['the package lists', '"Depois": Later'],
  },
  {
    name: "the guard's answer ignored",
    file: 'UpdatePrompt.kt',
    from: 'if (!guard.tryOpen(SystemClock.elapsedRealtime())) return false',
    to: 'guard.tryOpen(SystemClock.elapsedRealtime())',
    failing: ['a double tap opens one prompt'],
  },
  {
    name: 'the guard never told the prompt finished',
    file: 'UpdatePromptActivity.kt',
    from: '    if (isFinishing) UpdatePrompt.guard.finished()\n',
    to: '\n',
    failing: ['once the prompt closed', 'a listener that opens again'],
  },
  {
    name: 'the outcome reported on every destroy, a configuration change too',
    file: 'UpdatePromptActivity.kt',
    from: 'if (isFinishing) UpdatePrompt.ended(sessionId)',
    to: 'UpdatePrompt.ended(sessionId)',
    failing: ['a configuration change keeps the prompt'],
  },
  {
    name: 'the listener never called',
    file: 'UpdatePrompt.kt',
    from: '    outcomeListener?.onPromptEnded(outcome)\n',
    to: '\n',
    failing: ['the singleTask launcher relaunched', '"Depois": Later', 'back on targetSdk 36'],
  },
  {
    name: 'the listener called on a thread of its own',
    file: 'UpdatePrompt.kt',
    from: '    outcomeListener?.onPromptEnded(outcome)\n',
    to: '    Thread { outcomeListener?.onPromptEnded(outcome) }.apply { start() }.join()\n',
    failing: ['the singleTask launcher relaunched', '"Depois": Later'],
  },
  {
    name: 'the background test made on every Android version',
    file: 'UpdatePrompt.kt',
    from: '    if (Build.VERSION.SDK_INT < ANDROID_10) return false\n',
    to: '\n',
    failing: ['open in the background on Android 9'],
  },
  {
    name: "an answer's exception other than IllegalArgumentException let through",
    file: 'GetInfosReply.kt',
    from: '  } catch (error: Exception) {\n    GetInfosReply.Failure(ANSWER_THREW',
    to: '  } catch (error: IllegalArgumentException) {\n    GetInfosReply.Failure(ANSWER_THREW',
    failing: ['an answer that throws'],
  },
  {
    name: 'the activity no longer telling the guard it was created',
    file: 'UpdatePromptActivity.kt',
    from: '    UpdatePrompt.guard.created()\n',
    to: '\n',
    failing: ['an open 2 s after the first'],
  },
  {
    name: 'a start that threw no longer releasing the guard',
    file: 'UpdatePrompt.kt',
    from: '      guard.notStarted()\n',
    to: '\n',
    failing: ['a start that throws', 'open from another thread whose start throws'],
  },
  {
    name: 'the guard given no clock, so that a dropped start blocks every open after it',
    file: 'UpdatePrompt.kt',
    from: 'guard.tryOpen(SystemClock.elapsedRealtime())',
    to: 'guard.tryOpen(0)',
    failing: ['a start Android drops'],
  },
  {
    name: 'the guard released by a destroy without a finish',
    file: 'UpdatePromptActivity.kt',
    from: 'if (isFinishing) UpdatePrompt.guard.finished()',
    to: 'UpdatePrompt.guard.finished()',
    failing: ['a prompt destroyed behind another app'],
  },
  {
    name: 'the guard released after the listener heard the outcome',
    file: 'UpdatePromptActivity.kt',
    from: '    if (isFinishing) UpdatePrompt.guard.finished()\n    if (isFinishing) UpdatePrompt.ended(sessionId)\n',
    to: '    if (isFinishing) UpdatePrompt.ended(sessionId)\n    if (isFinishing) UpdatePrompt.guard.finished()\n',
    failing: ['a listener that opens again'],
  },
  {
    name: 'the start made on the calling thread',
    file: 'UpdatePrompt.kt',
    from: 'if (Looper.myLooper() == Looper.getMainLooper()) start(context, intent)',
    to: 'if (true) start(context, intent)',
    failing: ['open from another thread: true'],
  },
  {
    name: 'the background test after the guard, which it then blocks',
    file: 'UpdatePrompt.kt',
    from: '    if (startWouldBeRefused()) return false\n    if (!guard.tryOpen(SystemClock.elapsedRealtime())) return false\n',
    to: '    if (!guard.tryOpen(SystemClock.elapsedRealtime())) return false\n    if (startWouldBeRefused()) return false\n',
    failing: ['open in the background on Android 10+'],
  },
  {
    name: 'a visible app taken for one in the background',
    file: 'UpdatePrompt.kt',
    from: 'process.importance > ActivityManager',
    to: 'process.importance >= ActivityManager',
    failing: ['open while visible but not in front'],
  },
  {
    name: 'the window left fitting the system bars',
    file: 'UpdatePromptActivity.kt',
    from: '    WindowCompat.setDecorFitsSystemWindows(window, false)\n',
    to: '\n',
    failing: ['edge to edge'],
  },
  {
    name: "the bars' light appearance set before React Native's delegate sets its own",
    file: 'UpdatePromptActivity.kt',
    from: `    super.onCreate(savedInstanceState)
    // The screen is light whatever the system's mode: light icons on the gradient's dark top, dark
    // buttons on the white strip. After super.onCreate, where React Native's delegate, on Android
    // 15+ with targetSdk 35+, gives the navigation bar the system's dark-mode appearance
    // (WindowUtil.kt:189).
    WindowCompat.getInsetsController(window, window.decorView).apply {
      setAppearanceLightStatusBars(false)
      setAppearanceLightNavigationBars(true)
    }
`,
    to: `    WindowCompat.getInsetsController(window, window.decorView).apply {
      setAppearanceLightStatusBars(false)
      setAppearanceLightNavigationBars(true)
    }
    super.onCreate(savedInstanceState)
`,
    failing: ['light in dark mode on Android API 36', 'light in dark mode on Android API 35'],
  },
  {
    name: 'the prompt padded by the status bar too',
    file: 'UpdatePromptActivity.kt',
    from: 'view.setPadding(bars.left, 0, bars.right, bars.bottom)',
    to: 'view.setPadding(bars.left, bars.top, bars.right, bars.bottom)',
    failing: ['edge to edge'],
  },
  {
    name: 'the back press left to React Native, which sends it to JavaScript',
    file: 'UpdatePromptActivity.kt',
    from: 'override fun createReactActivityDelegate(): ReactActivityDelegate = PromptDelegate()',
    to: 'override fun createReactActivityDelegate(): ReactActivityDelegate =\n    DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled)',
    failing: ['back on targetSdk 36', 'back on targetSdk 35', 'a second prompt after the first'],
  },
  {
    name: 'any method on the bridge channel answered',
    file: 'HostChannelModule.kt',
    from: 'replyFor(channel, method, UpdatePrompt.getInfosAnswer)',
    to: 'replyFor(channel, GET_INFOS, UpdatePrompt.getInfosAnswer)',
    failing: ['another method on the bridge channel'],
  },
  {
    name: 'getInfos answered on any channel',
    file: 'HostChannelModule.kt',
    from: 'replyFor(channel, method, UpdatePrompt.getInfosAnswer)',
    to: 'replyFor(BRIDGE_CHANNEL, method, UpdatePrompt.getInfosAnswer)',
    failing: ['another method on the bridge channel'],
  },
  {
    name: "the host's answer run on the native-modules thread",
    file: 'HostChannelModule.kt',
    from: 'UiThreadUtil.runOnUiThread {',
    to: 'run {',
    failing: ['getInfos on the bridge channel'],
  },
  {
    name: 'only IllegalArgumentException caught around makeNativeMap',
    file: 'HostChannelModule.kt',
    from: 'catch (error: Exception)',
    to: 'catch (error: IllegalArgumentException)',
    failing: ['values React Native cannot carry'],
  },
  {
    name: 'any channel counted as the update query',
    file: 'HostChannelModule.kt',
    from: 'if (isGetInfos(channel, method)) {',
    to: 'if (method == GET_INFOS) {',
    failing: ['away and back, then "Depois"'],
  },
  {
    name: 'the store taken to be in front when the prompt stops for its close',
    file: 'UpdatePromptActivity.kt',
    from: 'if (!isFinishing && !isChangingConfigurations) session.wentBehind()',
    to: 'session.wentBehind()',
    failing: ['"Atualizar" and the store never in front', '"Atualizar" then back'],
  },
  {
    name: 'a configuration change taken for the store in front',
    file: 'UpdatePromptActivity.kt',
    from: 'if (!isFinishing && !isChangingConfigurations) session.wentBehind()',
    to: 'if (!isFinishing) session.wentBehind()',
    failing: ['"Atualizar", a configuration change'],
  },
  {
    name: 'the prompt going behind another app not recorded',
    file: 'UpdatePromptActivity.kt',
    from: 'if (!isFinishing && !isChangingConfigurations) session.wentBehind()',
    to: 'Unit',
    failing: ['"Atualizar", the store in front'],
  },
  {
    name: 'a close on request not recorded',
    file: 'UpdatePromptActivity.kt',
    from: '    session.closedOnRequest()\n',
    to: '\n',
    failing: ['"Depois": Later', 'a second prompt after the first'],
  },
  {
    name: 'the session not kept across a configuration change',
    file: 'UpdatePromptActivity.kt',
    from: 'sessionFor(savedInstanceState?.getString(SESSION_KEY))',
    to: 'sessionFor(null)',
    failing: ['"Atualizar", a configuration change'],
  },
];

let scratch: string;
let java: string;
let compiled: ReturnType<typeof compileRuntime>;

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'kotlin-runtime-test-'));
  java = findJava();
  const extra = FAULTS.map((fault, index) =>
    plantRuntimeFault(library, join(scratch, 'faults'), `glue${String(index)}`, fault),
  );
  compiled = compileRuntime(java, scratch, {library, packageDir: projectRoot, extra});
}, 240_000);

afterAll(() => {
  rmSync(scratch, {recursive: true, force: true});
});

describe("the library's classes on the stand-ins", () => {
  it('compile with the stand-ins, and every case passes', () => {
    expect(compiled.output).toBe('');
    expect(compiled.status).toBe('OK');
    const run = runRuntimeCases(java, compiled.classes);
    expect(run.output).not.toMatch(/^FAIL/m);
    expect(run.output).toMatch(/^[1-9]\d* passed, 0 failed$/m);
    expect(run.status).toBe(0);
  });

  it.each(FAULTS.map((fault, index) => [fault.name, index]))('fail on %s', (_, index) => {
    const fault = FAULTS[index];
    if (fault === undefined) throw new Error(`no fault ${String(index)}`);
    const run = runRuntimeCases(
      java,
      compiled.classes,
      `faults.glue${String(index)}.${LIBRARY_PACKAGE}`,
    );
    expect(run.status).toBe(1);
    for (const name of fault.failing) expect(run.output).toMatch(new RegExp(`^FAIL ${name}`, 'm'));
  });
});
