import {existsSync, readFileSync} from 'node:fs';
import {join} from 'node:path';

import {LocalizationService} from '../src/app/localization_service';
import accepted from './native_modules.json';
import {boot, bundlePath, nativeModulesOf, PROJECT_ROOT} from './index';

type Platform = 'android' | 'ios';
type Kind = 'hermesInput' | 'minified';
type Document = Awaited<ReturnType<typeof boot>> extends {document(): infer D} ? D : never;
type View = Document extends {views: (infer V)[]} ? V : never;

const BUNDLES: [Platform, Kind][] = [
  ['android', 'hermesInput'],
  ['android', 'minified'],
  ['ios', 'hermesInput'],
  ['ios', 'minified'],
];

const MODULE_VIEWS = [
  ['update-prompt', 'RCTView'],
  ['top-spacer', 'RCTView'],
  ['picture-area', 'RCTView'],
  ['smoke-image', 'RCTImageView'],
  ['rocket-image', 'RCTImageView'],
  ['lower-panel', 'RCTView'],
  ['headline', 'RCTText'],
  ['instructions', 'RCTText'],
  ['update-button', 'RCTView'],
  ['update-button-label', 'RCTView'],
  ['later-button', 'RCTView'],
  ['later-button-label', 'RCTView'],
  ['later-button-arrow', 'RCTView'],
];

const texts = new LocalizationService().keys.pt_BR as Record<string, string>;

/** One boot of each bundle, shared by the tests that only read its first screen. */
const documents = new Map<string, Document>();

beforeAll(async () => {
  for (const [platform, kind] of BUNDLES) {
    const host = await boot({
      platform,
      window: {width: 360, height: 800},
      bundle: bundlePath(platform, kind),
    });
    documents.set(`${platform} ${kind}`, host.document());
  }
});

function screen(platform: Platform, kind: Kind): Document {
  const document = documents.get(`${platform} ${kind}`);
  if (document === undefined) throw new Error(`${platform} ${kind} did not boot`);
  return document;
}

function view(document: Document, testID: string): View {
  const found = document.views.find(candidate => candidate.testID === testID);
  if (found === undefined) throw new Error(`no view ${testID}`);
  return found;
}

describe.each(BUNDLES)('the %s bundle (%s)', (platform, kind) => {
  const document = () => screen(platform, kind);

  it('boots with no error and no warning', () => {
    expect(document().errors).toEqual([]);
    expect(document().warnings).toEqual([]);
    expect(document().logs).toEqual(['Running "UpdatePrompt"']);
  });

  it('creates the module views the host contract lists, as the native components it names', () => {
    const moduleIDs = new Set(MODULE_VIEWS.map(([testID]) => testID));
    expect(
      document()
        .views.filter(candidate => moduleIDs.has(candidate.testID))
        .map(candidate => [candidate.testID, candidate.viewName]),
    ).toEqual(MODULE_VIEWS);
  });

  it('sends the background as a top-to-bottom linear gradient of two ARGB colours', () => {
    // processColor gives Android's renderer a signed 32-bit ARGB and iOS's an unsigned one.
    const argb = (value: number) => (platform === 'android' ? value | 0 : value);
    expect(view(document(), 'update-prompt').props.experimental_backgroundImage).toEqual([
      {
        type: 'linear-gradient',
        direction: {type: 'angle', value: 180},
        colorStops: [
          {color: argb(0xff06748c), position: null},
          {color: argb(0xfff2fcfc), position: null},
        ],
      },
    ]);
  });

  it.each(['smoke', 'rocket'])('points the %s picture at a file the bundle step wrote', name => {
    const [source, ...others] = view(document(), `${name}-image`).props.source as {
      uri: string;
      scale: number;
    }[];
    expect(others).toEqual([]);
    const file =
      platform === 'android'
        ? join('dist/android/res/drawable-xxhdpi', `${source?.uri}.png`)
        : join(
            'dist/ios',
            (source?.uri ?? '').replace(
              /^file:\/\/\/var\/containers\/Bundle\/Application\/SIM\/Host\.app\//,
              '',
            ),
          );
    expect(source?.uri).toMatch(platform === 'android' ? /^src_assets_images_/ : /@3x\.png$/);
    expect(existsSync(join(PROJECT_ROOT, file))).toBe(true);
  });

  it('shows the four texts', () => {
    expect(
      ['headline', 'instructions', 'update-button-label', 'later-button-label'].map(
        testID => view(document(), testID).text,
      ),
    ).toEqual([
      texts.new_version_available,
      texts.update_instructions,
      texts.update_button,
      texts.update_later,
    ]);
  });

  it('gives the buttons the button role and their label, and the headline the heading role', () => {
    const roles = ['headline', 'update-button', 'later-button'].map(testID => {
      const {props} = view(document(), testID);
      return [testID, props.role, props.accessibilityLabel];
    });
    expect(roles).toEqual([
      ['headline', 'heading', undefined],
      ['update-button', 'button', texts.update_button],
      ['later-button', 'button', texts.update_later],
    ]);
    // The chevron is decoration: hidden from screen readers in each platform's own terms.
    expect(view(document(), 'later-button-arrow').props).toMatchObject(
      platform === 'android'
        ? {importantForAccessibility: 'no-hide-descendants'}
        : {accessibilityElementsHidden: true},
    );
  });
});

describe.each(['android', 'ios'] as const)('the minified %s bundle', platform => {
  it('renders the same views, frames, props and texts as the one hermesc compiles', () => {
    expect(screen(platform, 'minified').views).toEqual(screen(platform, 'hermesInput').views);
  });
});

describe('the native modules', () => {
  it.each(['android', 'ios'] as const)(
    'the %s bundle gets from its host are the accepted ones, each with its purpose',
    async platform => {
      // A new module here is a new demand on every host: accept it in native_modules.json,
      // with what it is for, once the host guide says so.
      const needed = await nativeModulesOf(bundlePath(platform), platform);
      expect(needed).toEqual(accepted[platform]);
      const purposes: Record<string, string> = accepted.purposes;
      expect(needed.filter(name => purposes[name] === undefined)).toEqual([]);
    },
  );

  it('are the ones dist/manifest.json lists for host teams', () => {
    const manifest = JSON.parse(readFileSync(join(PROJECT_ROOT, 'dist/manifest.json'), 'utf8')) as {
      nativeModules: unknown;
    };
    expect(manifest.nativeModules).toEqual({android: accepted.android, ios: accepted.ios});
  });

  it.each([
    ['android', 'DeviceInfo'],
    ['android', 'PlatformConstants'],
    ['ios', 'SourceCode'],
    ['ios', 'NativeMicrotasksCxx'],
  ] as const)(
    'fail the %s boot, naming it, when the host lacks %s, which the bundle enforces',
    async (platform, name) => {
      const host = await boot({platform, window: {width: 360, height: 800}, withhold: [name]});
      expect(host.errors[0]).toContain(
        `TurboModuleRegistry.getEnforcing(...): '${name}' could not be found.`,
      );
      expect(host.document().views).toEqual([]);
    },
  );

  it('boot with nothing missing but probes of optional modules this host lacks', async () => {
    const host = await boot({platform: 'ios', window: {width: 360, height: 800}, host: 'none'});
    host.tap('update-button');
    host.advance(1000);
    expect(host.errors).toEqual([]);
    // No HostChannel here; IntentAndroid is Android's, and iOS has no SoundManager.
    expect([...host.missing].sort()).toEqual(['HostChannel', 'IntentAndroid', 'SoundManager']);
  });
});
