import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import type {Run} from '../../test/run_node';
import {projectRoot, runNode} from '../../test/run_node';

const definitionsDir = join(projectRoot, 'src', 'platform');
const fixtures = join(__dirname, 'fixtures');
const definitionFiles = ['NativeHostChannel.ts', 'NativeHostNavigator.ts'];

const nullable = (typeAnnotation: object) => ({type: 'NullableTypeAnnotation', typeAnnotation});
const param = (name: string, typeAnnotation: object) => ({name, optional: false, typeAnnotation});

// What hosts compile against, written out in codegen's own schema terms: a Promise of anything
// but an object, or a parameter renamed (it is part of the Objective-C selector), breaks them.
const expectedModules = {
  NativeHostChannel: {
    type: 'NativeModule',
    aliasMap: {},
    enumMap: {},
    moduleName: 'HostChannel',
    spec: {
      eventEmitters: [],
      methods: [
        {
          name: 'invokeMethod',
          optional: false,
          typeAnnotation: {
            type: 'FunctionTypeAnnotation',
            params: [
              param('channel', {type: 'StringTypeAnnotation'}),
              param('method', {type: 'StringTypeAnnotation'}),
              param('args', nullable({type: 'GenericObjectTypeAnnotation'})),
            ],
            returnTypeAnnotation: {
              type: 'PromiseTypeAnnotation',
              elementType: {type: 'GenericObjectTypeAnnotation'},
            },
          },
        },
      ],
    },
  },
  NativeHostNavigator: {
    type: 'NativeModule',
    aliasMap: {},
    enumMap: {},
    moduleName: 'HostNavigator',
    spec: {
      eventEmitters: [],
      methods: [
        {
          name: 'pop',
          optional: false,
          typeAnnotation: {
            type: 'FunctionTypeAnnotation',
            params: [param('animated', nullable({type: 'BooleanTypeAnnotation'}))],
            returnTypeAnnotation: {type: 'VoidTypeAnnotation'},
          },
        },
      ],
    },
  },
};

/** Our module definitions with one file replaced by a faulty fixture, or left out. */
const faults: readonly ({name: string; message: string | readonly string[] | RegExp} & (
  {fixture: string} | {without: string}
))[] = [
  {
    name: 'a Promise whose type codegen silently turned into void',
    fixture: 'promise_fallback',
    message:
      'HostChannel.invokeMethod(channel: string, method: string, args: ?Object): Promise<void> should be HostChannel.invokeMethod(channel: string, method: string, args: ?Object): Promise<Object>',
  },
  {
    name: 'a renamed method',
    fixture: 'renamed_method',
    message: [
      'HostNavigator.pop is missing; expected pop(animated: ?boolean): void',
      'HostNavigator.close(animated: ?boolean): void is not part of the host contract',
    ],
  },
  {
    name: 'an argument that can no longer be null',
    fixture: 'non_nullable_argument',
    message:
      'HostNavigator.pop(animated: boolean): void should be HostNavigator.pop(animated: ?boolean): void',
  },
  {
    name: 'a renamed argument',
    fixture: 'renamed_argument',
    message:
      'HostNavigator.pop(animate: ?boolean): void should be HostNavigator.pop(animated: ?boolean): void',
  },
  {
    name: 'a method outside the contract',
    fixture: 'extra_method',
    message: 'HostNavigator.popToRoot(): void is not part of the host contract',
  },
  {
    name: 'a type codegen refuses',
    fixture: 'unsupported_type',
    message:
      /could not read the module definitions in .*: Module NativeHostChannel: Unrecognized generic type 'Map'/,
  },
  {
    name: 'a module looked up under another name',
    fixture: 'renamed_module',
    message: 'NativeHostChannel registers "HostChannels", expected "HostChannel"',
  },
  {
    name: 'an optional argument',
    fixture: 'optional_argument',
    message:
      'HostNavigator.pop(animated?: ?boolean): void should be HostNavigator.pop(animated: ?boolean): void',
  },
  {
    name: 'an optional method',
    fixture: 'optional_method',
    message:
      'HostNavigator.pop?(animated: ?boolean): void should be HostNavigator.pop(animated: ?boolean): void',
  },
  {
    name: 'an event emitter',
    fixture: 'event_emitter',
    message: 'HostNavigator declares event emitters, which hosts do not implement',
  },
  {
    name: 'a module outside the contract',
    fixture: 'extra_module',
    message: 'NativeHostAnalytics is not part of the host contract',
  },
  {
    name: 'a missing module',
    without: 'NativeHostNavigator.ts',
    message: 'module HostNavigator is missing (no NativeHostNavigator.ts was found)',
  },
];

let scratch: string;
const realOut = () => join(scratch, 'real');
const faultDir = (name: string, kind: 'src' | 'out') =>
  join(scratch, `${name.replace(/\W+/g, '_')}_${kind}`);
const runs = new Map<string, Promise<Run>>();

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'codegen-test-'));
  runs.set('real', runNode('tools/codegen/codegen.mjs', ['--out', realOut()]));
  for (const fault of faults) {
    const src = faultDir(fault.name, 'src');
    mkdirSync(src);
    const kept = definitionFiles.filter(file => !('without' in fault && fault.without === file));
    for (const file of kept) copyFileSync(join(definitionsDir, file), join(src, file));
    if ('fixture' in fault) {
      for (const file of readdirSync(join(fixtures, fault.fixture))) {
        copyFileSync(join(fixtures, fault.fixture, file), join(src, file));
      }
    }
    // A stale interface from an earlier run must not survive a failed one.
    const out = faultDir(fault.name, 'out');
    mkdirSync(join(out, 'android'), {recursive: true});
    writeFileSync(join(out, 'android', 'stale.java'), '');
    runs.set(fault.name, runNode('tools/codegen/codegen.mjs', ['--src', src, '--out', out]));
  }
});

afterAll(() => {
  rmSync(scratch, {recursive: true, force: true});
});

async function runFor(name: string): Promise<Run> {
  const run = runs.get(name);
  if (run === undefined) throw new Error(`no run named ${name}`);
  return run;
}

describe('codegen over our module definitions', () => {
  it('exits 0', async () => {
    const run = await runFor('real');
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  it.each(['android', 'ios'])(
    'builds the %s schema with the exact host signatures',
    async platform => {
      await runFor('real');
      const schema: unknown = JSON.parse(
        readFileSync(join(realOut(), platform, 'schema.json'), 'utf8'),
      );
      expect(schema).toEqual({libraryName: 'UpdatePromptNative', modules: expectedModules});
    },
  );

  // The names and signatures the host integration guide tells engineers to implement.
  it.each([
    [
      'android/java/br/com/varentacorp/updateprompt/nativemodules/NativeHostChannelSpec.java',
      [
        'package br.com.varentacorp.updateprompt.nativemodules;',
        'public abstract class NativeHostChannelSpec extends ReactContextBaseJavaModule implements TurboModule {',
        'public static final String NAME = "HostChannel";',
        'public abstract void invokeMethod(String channel, String method, @Nullable ReadableMap args, Promise promise);',
      ],
    ],
    [
      'android/java/br/com/varentacorp/updateprompt/nativemodules/NativeHostNavigatorSpec.java',
      [
        'public abstract class NativeHostNavigatorSpec extends ReactContextBaseJavaModule implements TurboModule {',
        'public static final String NAME = "HostNavigator";',
        'public abstract void pop(@Nullable Boolean animated);',
      ],
    ],
    [
      'android/jni/UpdatePromptNative.h',
      [
        'std::shared_ptr<TurboModule> UpdatePromptNative_ModuleProvider(const std::string &moduleName, const JavaTurboModule::InitParams &params);',
      ],
    ],
    ['android/jni/CMakeLists.txt', ['react_codegen_UpdatePromptNative']],
    [
      'ios/UpdatePromptNative/UpdatePromptNative.h',
      [
        '@protocol NativeHostChannelSpec <RCTBridgeModule, RCTTurboModule>',
        '- (void)invokeMethod:(NSString *)channel\n              method:(NSString *)method\n                args:(NSDictionary * _Nullable)args\n             resolve:(RCTPromiseResolveBlock)resolve\n              reject:(RCTPromiseRejectBlock)reject;',
        'class JSI_EXPORT NativeHostChannelSpecJSI : public ObjCTurboModule {',
        '@protocol NativeHostNavigatorSpec <RCTBridgeModule, RCTTurboModule>',
        '- (void)pop:(NSNumber *)animated;',
        'class JSI_EXPORT NativeHostNavigatorSpecJSI : public ObjCTurboModule {',
      ],
    ],
    [
      'ios/UpdatePromptNative/UpdatePromptNative-generated.mm',
      ['NativeHostChannelSpecJSI::NativeHostChannelSpecJSI'],
    ],
  ])('generates %s', async (file, expected) => {
    await runFor('real');
    const text = readFileSync(join(realOut(), file), 'utf8');
    for (const line of expected) expect(text).toContain(line);
  });
});

describe('codegen refuses module definitions that break the host contract', () => {
  it.each(faults)('$name', async fault => {
    const run = await runFor(fault.name);
    // One problem: one line that ends with it whole; several: one to a line below the first.
    if (fault.message instanceof RegExp) expect(run.stderr).toMatch(fault.message);
    else if (typeof fault.message === 'string') {
      expect(run.stderr.trimEnd().split('\n')).toEqual([
        expect.stringMatching(/^codegen: the android schema built from .* host contract: /),
      ]);
      expect(run.stderr.trimEnd().endsWith(`: ${fault.message}`)).toBe(true);
    } else {
      const problems = run.stderr.trimEnd().split('\n').slice(1);
      expect(problems).toEqual(fault.message.map(problem => `  ${problem}`));
    }
    expect(run.stderr).not.toMatch(/^\s+at /m);
    expect(run.status).toBe(1);
    expect(existsSync(faultDir(fault.name, 'out'))).toBe(false);
  });
});
