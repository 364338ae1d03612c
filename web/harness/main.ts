import {HARNESS_GLOBAL} from '../protocol';
import {EventLog} from './event_log';
import {isJson, scenarioFromQuery, scenarioToQuery} from './scenario';
import type {HostBehaviour, Scenario, ScenarioInput} from './scenario';
import {SimulatedHost} from './simulated_host';
import type {HostEvent, ModuleState} from './simulated_host';

/** What automation (and a curious developer's console) reaches as `window.previewHost`. */
export interface PreviewHostApi {
  /** Everything the host saw, in time order; `t` in ms since this page loaded. */
  readonly events: readonly HostEvent[];
  readonly scenario: Scenario;
  readonly state: ModuleState;
  /** Takes the same settings as the address's query; returns the scenario now in force. */
  configure(input: ScenarioInput): Scenario;
  rotate(): Scenario;
  /** Opens the module again after the host closed it; resolves once it is shown. */
  reopen(): Promise<void>;
  clearEvents(): void;
}

declare global {
  interface Window {
    previewHost?: PreviewHostApi;
  }
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string> = {},
  children: (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

function labelled(text: string, control: HTMLElement, hint?: HTMLElement): HTMLLabelElement {
  return element('label', {class: 'field'}, [
    element('span', {}, [text]),
    control,
    ...(hint === undefined ? [] : [hint]),
  ]);
}

function select(name: string, options: readonly string[]): HTMLSelectElement {
  return element(
    'select',
    {name},
    options.map(option => element('option', {value: option}, [option])),
  );
}

const HOST_CHOICES: readonly HostBehaviour[] = ['brand', 'empty', 'value', 'error', 'none', 'hang'];
const LOCALE_SUGGESTIONS = ['pt-BR', 'pt-PT', 'en-US', 'es-ES', 'he-IL', 'ar-EG', 'fa-IR'];

const {scenario: initial, problems} = scenarioFromQuery(
  new URLSearchParams(window.location.search),
);

// The frame is created before the host, and the host is published before the frame loads its
// page: the module page looks for the harness as soon as it starts.
const frame = element('iframe', {title: 'Update prompt module', 'data-testid': 'module-frame'});
const host = new SimulatedHost(frame, initial);
window[HARNESS_GLOBAL] = {
  get events() {
    return host.events;
  },
  get scenario() {
    return host.scenario;
  },
  get state() {
    return host.state;
  },
  configure: input => host.configure(input),
  rotate: () => host.rotate(),
  reopen: () => host.reopen(),
  clearEvents: () => {
    host.clearEvents();
  },
};

// Controls.
const platform = select('platform', ['android', 'ios']);
const hostBehaviour = select('host', HOST_CHOICES);
const brand = element('input', {name: 'brand', type: 'text'});
const json = element('textarea', {name: 'json', rows: '2', placeholder: 'absent value'});
const jsonHint = element('small', {class: 'hint'});
const code = element('input', {name: 'code', type: 'text'});
const message = element('input', {name: 'message', type: 'text', placeholder: 'none'});
const canOpen = element('input', {name: 'canOpen', type: 'checkbox'});
const locale = element('input', {name: 'locale', type: 'text', list: 'locales'});
const locales = element(
  'datalist',
  {id: 'locales'},
  LOCALE_SUGGESTIONS.map(tag => element('option', {value: tag})),
);
const width = element('input', {name: 'w', type: 'number', min: '100', max: '4000'});
const height = element('input', {name: 'h', type: 'number', min: '100', max: '4000'});
const rotate = element('button', {type: 'button', name: 'rotate'}, ['Rotate']);
const view = element('input', {name: 'view', type: 'text', placeholder: 'whole screen'});
const link = element('a', {class: 'scenario-link', 'data-testid': 'scenario-link'});
const problemLine = element('p', {class: 'problem', role: 'alert'});

const brandField = labelled('Brand', brand);
const jsonField = labelled('Success value (JSON)', json, jsonHint);
const codeField = labelled('Error code', code);
const messageField = labelled('Error message', message);

const controls = element('form', {class: 'controls', 'aria-label': 'Scenario'}, [
  labelled('Platform', platform),
  labelled('Host answers getInfos with', hostBehaviour),
  brandField,
  jsonField,
  codeField,
  messageField,
  element('label', {class: 'field inline'}, [
    canOpen,
    element('span', {}, ['OS can open store links']),
  ]),
  labelled('Device locale', locale),
  locales,
  element('div', {class: 'size'}, [labelled('Width', width), labelled('Height', height), rotate]),
  labelled(
    'Module view (sheet W×H)',
    view,
    element('small', {}, ['a host sheet or fragment smaller than the screen']),
  ),
  element('p', {}, ['Link to this scenario: ', link]),
  problemLine,
]);

function applyFromControls(input: ScenarioInput): void {
  try {
    host.configure(input);
    problemLine.textContent = '';
  } catch (error) {
    problemLine.textContent = error instanceof Error ? error.message : String(error);
  }
}

platform.addEventListener('change', () => {
  applyFromControls({platform: platform.value});
});
hostBehaviour.addEventListener('change', () => {
  applyFromControls({host: hostBehaviour.value});
});
brand.addEventListener('input', () => {
  applyFromControls({brand: brand.value});
});
json.addEventListener('input', () => {
  applyFromControls({json: json.value});
});
code.addEventListener('input', () => {
  applyFromControls({code: code.value});
});
message.addEventListener('input', () => {
  applyFromControls({message: message.value === '' ? null : message.value});
});
canOpen.addEventListener('change', () => {
  applyFromControls({canOpen: canOpen.checked});
});
locale.addEventListener('change', () => {
  applyFromControls({locale: locale.value});
});
width.addEventListener('change', () => {
  applyFromControls({w: width.value});
});
height.addEventListener('change', () => {
  applyFromControls({h: height.value});
});
view.addEventListener('change', () => {
  applyFromControls({view: view.value});
});
rotate.addEventListener('click', () => {
  host.rotate();
});
controls.addEventListener('submit', event => {
  event.preventDefault();
});

// Device frame, with what the host shows once it has closed the module.
const closedNote = element('p', {'data-testid': 'closed-note'});
const reopen = element('button', {type: 'button', 'data-testid': 'reopen'}, ['Open again']);
const closedOverlay = element(
  'div',
  {class: 'closed', 'data-testid': 'closed-overlay', hidden: ''},
  [element('strong', {}, ['The host closed the module']), closedNote, reopen],
);
reopen.addEventListener('click', () => {
  void host.reopen();
});
const screen = element('div', {class: 'screen'}, [frame, closedOverlay]);
const device = element('div', {class: 'device', 'data-testid': 'device'}, [screen]);

// Event log.
const logBody = element('tbody');
const clear = element('button', {type: 'button'}, ['Clear']);
clear.addEventListener('click', () => {
  host.clearEvents();
});
const log = element('section', {class: 'log', 'aria-label': 'Event log'}, [
  element('header', {}, [element('h2', {}, ['Events']), clear]),
  element('table', {}, [
    element('thead', {}, [
      element('tr', {}, [
        element('th', {title: 'milliseconds since the latest tap'}, ['ms']),
        element('th', {}, ['event']),
        element('th', {}, ['detail']),
      ]),
    ]),
    logBody,
  ]),
]);

document.body.append(
  element('main', {class: 'harness'}, [
    element('section', {class: 'stage', 'aria-label': 'Simulated device'}, [device]),
    element('section', {class: 'side'}, [
      element('h1', {}, ['Update prompt preview']),
      controls,
      log,
    ]),
  ]),
);

const eventLog = new EventLog(logBody, () => host.events);

function renderControls(scenario: Scenario): void {
  const setValue = (
    control: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement,
    value: string,
  ) => {
    if (document.activeElement !== control && control.value !== value) control.value = value;
  };
  setValue(platform, scenario.platform);
  setValue(hostBehaviour, scenario.host);
  setValue(brand, scenario.brand);
  setValue(json, scenario.json);
  setValue(code, scenario.code);
  setValue(message, scenario.message ?? '');
  setValue(locale, scenario.locale);
  setValue(width, String(scenario.w));
  setValue(height, String(scenario.h));
  setValue(view, scenario.view);
  canOpen.checked = scenario.canOpen;
  brandField.hidden = scenario.host !== 'brand';
  jsonField.hidden = scenario.host !== 'value';
  codeField.hidden = scenario.host !== 'error';
  messageField.hidden = scenario.host !== 'error';
  jsonHint.textContent = isJson(scenario.json) ? '' : 'Not JSON: sent as this text.';
}

function render(): void {
  const scenario = host.scenario;
  renderControls(scenario);
  screen.style.width = `${scenario.w}px`;
  screen.style.height = `${scenario.h}px`;
  frame.width = String(scenario.w);
  frame.height = String(scenario.h);
  closedOverlay.hidden = host.state !== 'closed';
  closedNote.textContent = `Last request: ${host.lastClose}`;
  device.dataset.state = host.state;

  const query = scenarioToQuery(scenario).toString();
  const address = `${window.location.pathname}${query === '' ? '' : `?${query}`}`;
  if (address !== `${window.location.pathname}${window.location.search}`) {
    window.history.replaceState(null, '', address);
  }
  link.href = address;
  link.textContent = address;
  eventLog.update();
}

host.subscribe(render);
if (problems.length > 0) problemLine.textContent = `Ignored: ${problems.join('; ')}`;
render();

const moduleQuery = new URLSearchParams({
  platform: initial.platform,
  locale: initial.locale,
  ...(initial.view === '' ? {} : {view: initial.view}),
});
frame.src = `module.html?${moduleQuery.toString()}`;
