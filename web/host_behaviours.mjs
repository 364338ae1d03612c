// How a simulated host answers "getInfos", one table for the preview and the simulated native
// host, so that a behaviour's name means the same reply in both.

/** The behaviours, in the order the preview offers them. */
export const HOST_BEHAVIOURS = /** @type {const} */ ([
  'brand',
  'empty',
  'value',
  'error',
  'none',
  'hang',
]);

/** @typedef {(typeof HOST_BEHAVIOURS)[number]} HostBehaviour */

/**
 * The settings a reply is made from; what is not given takes its default.
 * @typedef {object} ReplySettings
 * @property {HostBehaviour} [host] default "brand"
 * @property {string} [brand] the brand the brand host names (default "Varenta")
 * @property {string} [json] the value host's success value as JSON text; empty: an absent value
 * @property {string} [code] the error host's code (default "UNAVAILABLE")
 * @property {string | null} [message] the error host's message; null: none
 */

export const HOST_DEFAULTS = Object.freeze({
  host: /** @type {HostBehaviour} */ ('brand'),
  brand: 'Varenta',
  json: '',
  code: 'UNAVAILABLE',
  message: /** @type {string | null} */ (null),
});

/**
 * The value JSON text stands for: absent (null) for empty text; text that is not JSON is sent as
 * that text.
 * @param {string} json
 * @returns {unknown}
 */
export function parseValue(json) {
  if (json.trim() === '') return null;
  try {
    return JSON.parse(json);
  } catch {
    return json;
  }
}

/**
 * The reply envelope a host with these settings sends to getInfos, or null when it never answers.
 * "none" answers that it has no handler; a host without the module at all is the caller's to make.
 * @param {ReplySettings} settings
 * @returns {object | null}
 */
export function getInfosReply(settings) {
  /** @type {Required<ReplySettings>} */
  const given = {...HOST_DEFAULTS};
  for (const [key, value] of Object.entries(settings)) {
    if (value !== undefined) Object.assign(given, {[key]: value});
  }
  switch (given.host) {
    case 'brand':
      return {result: {brandMarketing: given.brand}};
    case 'empty':
      return {result: {}};
    case 'value':
      return {result: parseValue(given.json)};
    case 'error':
      return {
        error: {code: given.code, ...(given.message === null ? {} : {message: given.message})},
      };
    case 'none':
      return {notImplemented: true};
    case 'hang':
      return null;
  }
}
