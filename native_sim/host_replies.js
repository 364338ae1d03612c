'use strict';
// What a scripted host answers when the prompt asks getInfos.

/**
 * The reply envelope a host of each behaviour sends to getInfos, or undefined for none.
 * @param {import('./host').HostOptions} options
 * @returns {unknown}
 */
function getInfosReply(options) {
  if (options.reply !== undefined) return options.reply;
  switch (options.host ?? 'brand') {
    case 'brand':
      return {result: {brandMarketing: options.brand ?? 'Varenta'}};
    case 'empty':
      return {result: {}};
    case 'value':
      return {
        result:
          options.json === undefined || options.json === '' ? undefined : JSON.parse(options.json),
      };
    case 'error':
      return {
        error: {
          code: options.code ?? 'UNAVAILABLE',
          ...(options.message == null ? {} : {message: options.message}),
        },
      };
    case 'none':
      return {notImplemented: true};
    default:
      return undefined;
  }
}

module.exports = {getInfosReply};
