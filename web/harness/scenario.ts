import {parseViewBox, VIEW_SIDE} from '../protocol';
import type {Platform, ViewBox} from '../protocol';

import {HOST_BEHAVIOURS, HOST_DEFAULTS} from '../host_behaviours.mjs';
import type {HostBehaviour} from '../host_behaviours.mjs';

export {getInfosReply} from '../host_behaviours.mjs';
export type {HostBehaviour};

/** Everything the preview simulates: the device and how its host answers. */
export interface Scenario {
  readonly platform: Platform;
  readonly host: HostBehaviour;
  /** The brand the host names when `host` is "brand". */
  readonly brand: string;
  /** With `host` "value": the success value as JSON text, sent as it is; empty for an absent value. */
  readonly json: string;
  /** With `host` "error": the error's code and optional message. */
  readonly code: string;
  readonly message: string | null;
  /** What the OS answers when asked whether it can open a link. */
  readonly canOpen: boolean;
  /** The device's preferred locale, a BCP 47 tag. */
  readonly locale: string;
  /** The device's view size in logical pixels. */
  readonly w: number;
  readonly h: number;
  /**
   * The view the host shows the module in, `"<width>x<height>"`, as a sheet at the bottom of
   * the screen and never larger than it; empty when the module fills the screen.
   */
  readonly view: string;
}

export const DEFAULT_SCENARIO: Scenario = Object.freeze({
  platform: 'android',
  ...HOST_DEFAULTS,
  canOpen: true,
  locale: 'pt-BR',
  w: 360,
  h: 800,
  view: '',
});

/** The settings as the address's query parameters or `previewHost.configure` give them. */
export type ScenarioInput = {
  readonly [K in keyof Scenario]?: Scenario[K] | string | null;
};

const KEYS = Object.keys(DEFAULT_SCENARIO) as (keyof Scenario)[];

function parsePlatform(value: string): Platform {
  if (value === 'android' || value === 'ios') return value;
  throw new RangeError(`platform must be "android" or "ios", not "${value}"`);
}

function parseHost(value: string): HostBehaviour {
  const found = HOST_BEHAVIOURS.find(behaviour => behaviour === value);
  if (found === undefined) {
    throw new RangeError(`host must be one of ${HOST_BEHAVIOURS.join(', ')}, not "${value}"`);
  }
  return found;
}

function parseFlag(name: string, value: boolean | string): boolean {
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  throw new RangeError(`${name} must be true or false, not "${value}"`);
}

function parseSize(name: string, value: number | string): number {
  const size = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(size) || size < VIEW_SIDE.min || size > VIEW_SIDE.max) {
    throw new RangeError(
      `${name} must be a size from ${VIEW_SIDE.min} to ${VIEW_SIDE.max}, not "${String(value)}"`,
    );
  }
  return Math.round(size);
}

function parseView(value: string): string {
  const text = value.trim().replace('×', 'x').replace(/\s+/g, '');
  if (text === '' || parseViewBox(text) !== null) return text;
  throw new RangeError(
    `view must be empty or <width>x<height>, each from ${VIEW_SIDE.min} to ${VIEW_SIDE.max}, not "${value}"`,
  );
}

/** The view box `scenario` shows the module in, or null for the whole screen. */
export function moduleView(scenario: Scenario): ViewBox | null {
  return parseViewBox(scenario.view);
}

/**
 * `base` with the settings of `input` applied; absent or null entries keep `base`'s value (a
 * null `message` removes the error message). Throws a RangeError naming the first bad setting.
 */
export function applyScenario(base: Scenario, input: ScenarioInput): Scenario {
  const next: {-readonly [K in keyof Scenario]: Scenario[K]} = {...base};
  for (const key of KEYS) {
    const value = input[key];
    if (value === undefined) continue;
    if (value === null) {
      if (key === 'message') next.message = null;
      continue;
    }
    switch (key) {
      case 'platform':
        next.platform = parsePlatform(String(value));
        break;
      case 'host':
        next.host = parseHost(String(value));
        break;
      case 'canOpen':
        next.canOpen = parseFlag(key, value as boolean | string);
        break;
      case 'w':
      case 'h':
        next[key] = parseSize(key, value as number | string);
        break;
      case 'brand':
      case 'json':
      case 'code':
      case 'locale':
        next[key] = String(value);
        break;
      case 'message':
        next.message = String(value);
        break;
      case 'view':
        next.view = parseView(String(value));
        break;
    }
  }
  return next;
}

/**
 * The scenario an address's query names. Settings that are not valid keep their defaults and
 * are reported in `problems`, so that a mistyped link still opens the preview.
 */
export function scenarioFromQuery(query: URLSearchParams): {
  scenario: Scenario;
  problems: string[];
} {
  let scenario = DEFAULT_SCENARIO;
  const problems: string[] = [];
  for (const key of KEYS) {
    const value = query.get(key);
    if (value === null) continue;
    try {
      scenario = applyScenario(scenario, {[key]: value});
    } catch (error) {
      problems.push(error instanceof Error ? error.message : String(error));
    }
  }
  return {scenario, problems};
}

/** The query that reproduces `scenario`: the settings that differ from the defaults and matter. */
export function scenarioToQuery(scenario: Scenario): URLSearchParams {
  const query = new URLSearchParams();
  for (const key of KEYS) {
    const value = scenario[key];
    if (value === DEFAULT_SCENARIO[key] || value === null) continue;
    if (key === 'brand' && scenario.host !== 'brand') continue;
    if (key === 'json' && scenario.host !== 'value') continue;
    if ((key === 'code' || key === 'message') && scenario.host !== 'error') continue;
    query.set(key, String(value));
  }
  return query;
}

/** Whether `json` is empty or valid JSON. */
export function isJson(json: string): boolean {
  if (json.trim() === '') return true;
  try {
    JSON.parse(json);
    return true;
  } catch {
    return false;
  }
}
