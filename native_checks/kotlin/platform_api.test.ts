// The Android and androidx members the compiled library uses, against android-platform-37.d.ts
// and androidx's declarations: nothing on the library, and each fault below, which the compile
// against API 23 lets through or which a hand-written declaration would hide, caught. Each fault
// is a copy of the library with one file changed, compiled on its own.
import {cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {compile, prepare, projectRoot} from './kotlin_check';
import {checkPlatformUse, kotlinFileNames} from './platform_api';

type CompileResult = ReturnType<typeof compile>[number];

const library = join(projectRoot, 'android/src/main');
const activity = 'java/br/com/varentacorp/updateprompt/UpdatePromptActivity.kt';
const openCall = 'java/br/com/varentacorp/updateprompt/UpdatePrompt.kt';

interface UseFault {
  readonly name: string;
  readonly file: string;
  readonly from: string;
  readonly to: string;
  /** Java declarations added to the compile, by path. */
  readonly declarations?: Readonly<Record<string, string>>;
  /** What the check says, or null when kotlinc itself refuses it (its line). */
  readonly problems: readonly string[] | null;
}

const FAULTS: readonly UseFault[] = [
  {
    name: 'the insets read with systemWindowInset*, deprecated in API 30',
    file: activity,
    from: `    ViewCompat.setOnApplyWindowInsetsListener(content) { view, insets ->
      val bars =
        insets.getInsets(WindowInsetsCompat.Type.systemBars() or WindowInsetsCompat.Type.displayCutout())
      view.setPadding(bars.left, 0, bars.right, bars.bottom)
      insets
    }`,
    to: `    content.setOnApplyWindowInsetsListener { view, insets ->
      view.setPadding(
        insets.systemWindowInsetLeft,
        0,
        insets.systemWindowInsetRight,
        insets.systemWindowInsetBottom,
      )
      insets
    }`,
    problems: ['Bottom()I', 'Left()I', 'Right()I'].map(
      getter =>
        `UpdatePromptActivity.kt (br.com.varentacorp.updateprompt.UpdatePromptActivity): uses android.view.WindowInsets.getSystemWindowInset${getter}, deprecated in API 30`,
    ),
  },
  {
    name: "the main thread's Handler made without its looper, deprecated in API 30",
    file: openCall,
    from: 'Handler(Looper.getMainLooper())',
    to: 'Handler()',
    problems: [
      'UpdatePrompt.kt (br.com.varentacorp.updateprompt.UpdatePrompt): uses android.os.Handler.<init>()V, deprecated in API 30',
    ],
  },
  {
    name: "an override of Activity's onBackPressed, deprecated in API 33",
    file: activity,
    from: '  override fun onStop() {',
    to: '  override fun onBackPressed() = super.onBackPressed()\n\n  override fun onStop() {',
    problems: [
      'UpdatePromptActivity.kt (br.com.varentacorp.updateprompt.UpdatePromptActivity): overrides android.app.Activity.onBackPressed()V, deprecated in API 33',
    ],
  },
  {
    name: 'an androidx class written by hand that androidx 23 does not declare',
    file: activity,
    from: '    WindowCompat.setDecorFitsSystemWindows(window, false)',
    to: '    androidx.activity.EdgeToEdge.enable(this)',
    declarations: {
      'androidx/activity/EdgeToEdge.java':
        'package androidx.activity;\n\npublic final class EdgeToEdge {\n  public static void enable(ComponentActivity activity) {}\n}\n',
    },
    problems: [
      'UpdatePromptActivity.kt (br.com.varentacorp.updateprompt.UpdatePromptActivity): uses androidx.activity.EdgeToEdge.enable(Landroidx/activity/ComponentActivity;)V, which androidx does not declare',
    ],
  },
  {
    name: 'an androidx member the hand-written declarations leave out',
    file: activity,
    from: 'WindowInsetsCompat.Type.displayCutout()',
    to: 'WindowInsetsCompat.Type.navigationBars()',
    problems: null,
  },
];

let scratch: string;
let clean: CompileResult;
let faulty: CompileResult[];
const classesOf = (index: number) => join(scratch, 'classes', String(index));

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'kotlin-platform-test-'));
  const prepared = prepare(null, join(scratch, 'declarations'), () => undefined);
  const jobs = FAULTS.map((fault, index) => {
    const copy = join(scratch, 'faults', String(index));
    cpSync(library, copy, {recursive: true});
    const text = readFileSync(join(copy, fault.file), 'utf8');
    if (!text.includes(fault.from))
      throw new Error(`${fault.file} no longer contains ${fault.from}`);
    writeFileSync(join(copy, fault.file), text.replace(fault.from, fault.to));
    const extra = join(scratch, 'extra', String(index));
    for (const [file, source] of Object.entries(fault.declarations ?? {})) {
      mkdirSync(join(extra, file, '..'), {recursive: true});
      writeFileSync(join(extra, file), source);
    }
    return {
      sources: [copy, prepared.declarations, ...(fault.declarations === undefined ? [] : [extra])],
      classes: classesOf(index + 1),
    };
  });
  [clean, ...faulty] = compile(prepared.java, prepared.androidJar, scratch, [
    {sources: [library, prepared.declarations], classes: classesOf(0)},
    ...jobs,
  ]) as [CompileResult, ...CompileResult[]];
}, 240_000);

afterAll(() => {
  rmSync(scratch, {recursive: true, force: true});
});

describe('the Android and androidx members the library uses', () => {
  it('are none deprecated at compileSdk 36, and androidx declares each', () => {
    expect(clean.output).toBe('');
    expect(checkPlatformUse(projectRoot, [classesOf(0)], kotlinFileNames([library]))).toEqual([]);
  });

  it.each(FAULTS.map((fault, index) => [fault.name, index]))('are caught: %s', (_, index) => {
    const fault = FAULTS[index];
    const result = faulty[index];
    if (fault === undefined || result === undefined) throw new Error(`no fault ${String(index)}`);
    if (fault.problems === null) {
      expect(result.status).toBe('COMPILATION_ERROR');
      expect(result.diagnostics.map(d => d.text)).toContainEqual(
        expect.stringMatching(
          /UpdatePromptActivity\.kt:\d+:\d+: error: unresolved reference 'navigationBars'/,
        ),
      );
      return;
    }
    // The compile against API 23 and the hand-written declarations lets it through.
    expect(result.output).toBe('');
    expect(
      checkPlatformUse(projectRoot, [classesOf(index + 1)], kotlinFileNames([library])),
    ).toEqual(fault.problems);
  });
});
