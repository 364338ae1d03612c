// The fetch runs against an apt-get of the test's own on PATH, which logs how it was called and
// serves .debs built here with dpkg-deb, so that neither the network nor the machine's apt is used.
import {execFileSync} from 'node:child_process';
import {createHash} from 'node:crypto';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import {tmpdir} from 'node:os';
import {delimiter, join} from 'node:path';

import {SetupError, fetchDebianPackages} from './debian_packages.cjs';

const FAKE_APT = `#!/bin/sh
printf '%s\\n' "$*" >> "$FAKE_APT_LOG"
for arg; do
  case "$arg" in
    Dir::Etc::sourcelist=*) cat "\${arg#Dir::Etc::sourcelist=}" >> "$FAKE_APT_LOG" ;;
  esac
done
case "$*" in
  *' update')
    echo 'W: Some index files failed to download.' >&2 ;;
  *' download '*)
    if [ -n "$FAKE_APT_FAIL" ]; then echo "$FAKE_APT_FAIL" >&2; exit 100; fi
    for deb in "$FAKE_APT_DEBS"/*.deb; do
      if [ -e "$deb" ]; then cp "$deb" .; fi
    done ;;
esac
`;

let work: string;
let debs: string;
let log: string;
let scratch: string;
const savedPath = process.env.PATH;

/** A .deb of `name` 1.0 holding usr/share/NAME.txt; its sha256. */
function buildDeb(name: string, text = name) {
  const root = join(work, 'build', name);
  mkdirSync(join(root, 'DEBIAN'), {recursive: true});
  mkdirSync(join(root, 'usr/share'), {recursive: true});
  writeFileSync(
    join(root, 'DEBIAN/control'),
    `Package: ${name}\nVersion: 1.0\nArchitecture: all\nMaintainer: Test <test@example.com>\nDescription: ${name}\n`,
  );
  writeFileSync(join(root, 'usr/share', `${name}.txt`), text);
  const deb = join(debs, `${name}_1.0_all.deb`);
  execFileSync('dpkg-deb', ['--root-owner-group', '--build', root, deb], {stdio: 'ignore'});
  return createHash('sha256').update(readFileSync(deb)).digest('hex');
}

function pinned(pins: Record<string, string>) {
  return {
    version: '1.0',
    debs: pins,
    what: 'Test 1.0',
    instead: 'put them at /somewhere',
    scratch,
  };
}

/** The temporary folders the fetch left behind. */
const leftBehind = () => readdirSync(tmpdir()).filter(name => name.startsWith(scratch));

beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'debian-packages-test-'));
  debs = join(work, 'debs');
  log = join(work, 'apt.log');
  scratch = `debian-packages-test-apt-${process.pid}-`;
  mkdirSync(debs);
  mkdirSync(join(work, 'bin'));
  writeFileSync(join(work, 'bin/apt-get'), FAKE_APT);
  chmodSync(join(work, 'bin/apt-get'), 0o755);
  process.env.PATH = `${join(work, 'bin')}${delimiter}${savedPath ?? ''}`;
  process.env.FAKE_APT_LOG = log;
  process.env.FAKE_APT_DEBS = debs;
  delete process.env.FAKE_APT_FAIL;
});

afterEach(() => {
  process.env.PATH = savedPath;
  delete process.env.FAKE_APT_LOG;
  delete process.env.FAKE_APT_DEBS;
  delete process.env.FAKE_APT_FAIL;
  rmSync(work, {recursive: true, force: true});
});

describe('fetchDebianPackages', () => {
  it('fetches each pinned package into a private apt state and hands over them all extracted', () => {
    const pins = {first: buildDeb('first'), second: buildDeb('second')};
    const kept = fetchDebianPackages(pinned(pins), extracted => ({
      first: readFileSync(join(extracted, 'usr/share/first.txt'), 'utf8'),
      second: readFileSync(join(extracted, 'usr/share/second.txt'), 'utf8'),
    }));
    expect(kept).toEqual({first: 'first', second: 'second'});
    const calls = readFileSync(log, 'utf8');
    expect(calls).toMatch(/ -q update\n/);
    expect(calls).toMatch(/ -q download first=1\.0 second=1\.0\n/);
    expect(calls).toContain('http://deb.debian.org/debian unstable main\n');
    for (const setting of [
      'Dir::Etc::sourcelist',
      'Dir::Etc::sourceparts',
      'Dir::State::Lists',
      'Dir::State::status',
      'Dir::Cache',
    ]) {
      expect(calls).toContain(`-o ${setting}=${join(tmpdir(), scratch)}`);
    }
    expect(leftBehind()).toEqual([]);
  });

  it('refuses a .deb whose sha256 is not the pinned one, keeping nothing', () => {
    const actual = buildDeb('first', 'changed');
    const keep = jest.fn((_extracted: string) => 'kept');
    expect(() => fetchDebianPackages(pinned({first: '0'.repeat(64)}), keep)).toThrow(
      new SetupError(
        `first_1.0_all.deb has sha256 ${actual}, expected ${'0'.repeat(64)}: not using it`,
      ),
    );
    expect(keep).not.toHaveBeenCalled();
    expect(leftBehind()).toEqual([]);
  });

  it('names the package apt-get download left out, or the .deb when it asked for one', () => {
    const first = buildDeb('first');
    expect(() => {
      fetchDebianPackages(pinned({first, second: '0'.repeat(64)}), () => undefined);
    }).toThrow(/^apt-get download left no second in /);
    rmSync(join(debs, 'first_1.0_all.deb'));
    buildDeb('other');
    expect(() => {
      fetchDebianPackages(pinned({first}), () => undefined);
    }).toThrow(/^apt-get download left no \.deb in /);
  });

  it('says what to do instead when apt-get fails, with its warnings and the command without the private settings', () => {
    process.env.FAKE_APT_FAIL = 'E: Unable to locate package first';
    let message = '';
    try {
      fetchDebianPackages(pinned({first: '0'.repeat(64)}), () => undefined);
    } catch (error) {
      expect(error).toBeInstanceOf(SetupError);
      message = (error as Error).message;
    }
    expect(message).toBe(
      "Could not fetch Test 1.0 from Debian's unstable suite with apt-get (this needs apt-get " +
        'and the network, once). Either fix that, or put them at /somewhere.\n' +
        'W: Some index files failed to download.\n' +
        'apt-get -q download first=1.0 failed:\nE: Unable to locate package first',
    );
    expect(leftBehind()).toEqual([]);
  });
});
