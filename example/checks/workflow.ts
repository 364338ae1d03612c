// The CI workflow that builds the hosts with the real toolchains cannot run here; what can be
// checked is that it parses and that every folder, project and scheme it names exists.
import {existsSync, statSync} from 'node:fs';
import {join} from 'node:path';

import {parse} from 'yaml';

interface Step {
  readonly uses?: string;
  readonly run?: string;
  readonly with?: Record<string, unknown>;
  readonly 'working-directory'?: string;
}

interface Trigger {
  readonly paths?: readonly string[];
}

interface Job {
  readonly 'runs-on'?: string;
  readonly steps?: readonly Step[];
}

function findStep(job: Job, pattern: RegExp, key: 'run' | 'uses'): Step | undefined {
  return job.steps?.find(step => pattern.test(step[key] ?? ''));
}

/** The value after `flag` in a command line (quotes around it removed). */
function flagValue(command: string, flag: string): string | undefined {
  const match = new RegExp(String.raw`(?:^|\s)${flag}\s+('[^']*'|"[^"]*"|\S+)`).exec(command);
  return match?.[1]?.replace(/^['"]|['"]$/g, '');
}

/**
 * What a change must touch for the hosts to be built again: the package (its native code, its
 * JavaScript and the package.json that holds its codegenConfig), the hosts, what npm installs,
 * and this file.
 */
const WATCHED = [
  'android/**',
  'ios/**',
  'update-prompt.podspec',
  'src/**',
  'example/**',
  'package.json',
  'package-lock.json',
  '.github/workflows/hosts.yml',
];

/**
 * Checks the hosts workflow's text against the project at projectDir: runs on pushes and pull
 * requests that touch the hosts or the package, and its paths name what exists; an Android job on Linux with JDK 17, Gradle's
 * cache, `npm ci` and a one-ABI `./gradlew assembleRelease` in the Gradle project; and an iOS job
 * on macOS with `bundle install`, a cache of the Pods, `pod install` and an
 * `xcodebuild -configuration Release -sdk iphonesimulator … build` of one architecture, of a
 * shared scheme of the project beside the Podfile. Release, because Debug builds skip bundling.
 */
export function checkHostsWorkflow(text: string, projectDir: string, file: string): string[] {
  let workflow: {on?: Record<string, Trigger | null>; jobs?: Record<string, Job>};
  try {
    workflow = parse(text, {prettyErrors: true}) as typeof workflow;
  } catch (error) {
    return [`${file} does not parse: ${error instanceof Error ? error.message : String(error)}`];
  }
  const problems: string[] = [];
  const jobs = Object.entries(workflow.jobs ?? {});
  const jobOn = (runner: RegExp) => jobs.find(([, job]) => runner.test(job['runs-on'] ?? ''));
  const folder = (name: string, step: Step | undefined, needs: readonly string[]) => {
    const dir = step?.['working-directory'] ?? '.';
    for (const need of needs) {
      if (!existsSync(join(projectDir, dir, need))) {
        problems.push(`${file}: ${name} runs in ${dir}, which has no ${need}`);
      }
    }
    return dir;
  };
  const need = <T>(value: T | undefined, what: string): value is T => {
    if (value === undefined) problems.push(`${file}: ${what}`);
    return value !== undefined;
  };

  for (const event of ['push', 'pull_request']) {
    const paths = workflow.on?.[event]?.paths;
    const missing = WATCHED.filter(path => !(paths ?? []).includes(path));
    if (paths === undefined) problems.push(`${file}: ${event} has no paths filter`);
    else if (missing.length > 0) {
      problems.push(`${file}: ${event}'s paths leave out ${missing.join(', ')}`);
    }
    // A path that names nothing in the repository (a file that was moved or never existed)
    // watches nothing, and says something untrue about what the build reads.
    for (const path of paths ?? []) {
      const fixed = path.replace(/\/?\*\*$/, '');
      if (!/[*?[\]!]/.test(fixed) && !existsSync(join(projectDir, fixed))) {
        problems.push(`${file}: ${event}'s paths name ${path}, which does not exist`);
      }
    }
  }

  const android = jobOn(/^ubuntu-/);
  if (need(android, 'no job runs on ubuntu-*, to build the Android host')) {
    const [name, job] = android;
    const java = findStep(job, /^actions\/setup-java@/, 'uses');
    if (need(java, `job ${name} does not set up Java (actions/setup-java)`)) {
      if (String(java.with?.['java-version']) !== '17') {
        problems.push(
          `${file}: job ${name} sets up Java ${String(java.with?.['java-version'])}, not 17`,
        );
      }
    }
    const install = findStep(job, /^npm ci\b/, 'run');
    if (need(install, `job ${name} does not run npm ci`))
      folder('npm ci', install, ['package-lock.json']);
    need(
      findStep(job, /^gradle\/actions\/setup-gradle@/, 'uses'),
      `job ${name} does not cache Gradle (gradle/actions/setup-gradle)`,
    );
    const gradle = findStep(job, /^\.\/gradlew\b.*\bassembleRelease\b/, 'run');
    if (need(gradle, `job ${name} does not run ./gradlew assembleRelease`)) {
      const abis = /-PreactNativeArchitectures=(\S+)/.exec(gradle.run ?? '')?.[1];
      if (abis === undefined || abis.includes(',')) {
        problems.push(`${file}: ./gradlew builds more than one ABI (-PreactNativeArchitectures)`);
      }
      const dir = folder('./gradlew', gradle, ['gradlew', 'settings.gradle']);
      const wrapper = join(projectDir, dir, 'gradlew');
      if (existsSync(wrapper) && (statSync(wrapper).mode & 0o111) === 0) {
        problems.push(`${file}: ${dir}/gradlew is not executable`);
      }
    }
  }

  const ios = jobOn(/^macos-/);
  if (need(ios, 'no job runs on macos-*, to build the iOS host')) {
    const [name, job] = ios;
    const install = findStep(job, /^npm ci\b/, 'run');
    if (need(install, `job ${name} does not run npm ci`))
      folder('npm ci', install, ['package-lock.json']);
    const bundle = findStep(job, /^bundle install\b/, 'run');
    if (need(bundle, `job ${name} does not run bundle install`))
      folder('bundle install', bundle, ['Gemfile']);
    const pods = findStep(job, /^(?:bundle exec )?pod install\b/, 'run');
    const podDir = need(pods, `job ${name} does not run pod install`)
      ? folder('pod install', pods, ['Podfile'])
      : undefined;
    const cache = findStep(job, /^actions\/cache@/, 'uses');
    if (
      need(cache, `job ${name} does not cache the Pods (actions/cache)`) &&
      podDir !== undefined
    ) {
      const path = cache.with?.path;
      if (typeof path !== 'string' || path !== `${podDir}/Pods`) {
        problems.push(`${file}: job ${name} caches ${String(path)}, not ${podDir}/Pods`);
      }
    }
    const build = findStep(job, /^xcodebuild\b/, 'run');
    if (need(build, `job ${name} does not run xcodebuild`)) {
      const command = (build.run ?? '').trim();
      const dir = build['working-directory'] ?? '.';
      if (podDir !== undefined && dir !== podDir) {
        problems.push(`${file}: xcodebuild runs in ${dir}, but pod install in ${podDir}`);
      }
      if (flagValue(command, '-sdk') !== 'iphonesimulator') {
        problems.push(`${file}: xcodebuild does not build with -sdk iphonesimulator`);
      }
      if (!/\sbuild$/.test(command)) problems.push(`${file}: xcodebuild's action is not build`);
      if (flagValue(command, '-configuration') !== 'Release') {
        problems.push(`${file}: xcodebuild does not build the Release configuration`);
      }
      const archs = /\sARCHS=(\S+)/.exec(command)?.[1];
      if (archs === undefined || archs.includes(' ')) {
        problems.push(`${file}: xcodebuild does not build one architecture (ARCHS=…)`);
      }
      const workspace = flagValue(command, '-workspace') ?? '';
      const project = workspace.replace(/\.xcworkspace$/, '.xcodeproj');
      // pod install writes the workspace beside the project it integrates.
      if (!workspace.endsWith('.xcworkspace') || !existsSync(join(projectDir, dir, project))) {
        problems.push(
          `${file}: -workspace ${workspace} is not the workspace of a project in ${dir}`,
        );
      }
      const scheme = flagValue(command, '-scheme') ?? '';
      const schemeFile = join(dir, project, 'xcshareddata/xcschemes', `${scheme}.xcscheme`);
      if (!existsSync(join(projectDir, schemeFile))) {
        problems.push(`${file}: -scheme ${scheme} has no shared scheme ${schemeFile}`);
      }
    }
  }
  return problems;
}
