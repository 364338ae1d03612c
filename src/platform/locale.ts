/** A locale: a language code with an optional script and country code. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

export type TextDirection = 'ltr' | 'rtl';

const RIGHT_TO_LEFT_LANGUAGES = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** The locale's tag as translation tables are keyed: language, underscore, country ("pt_BR"). */
export function localeTag(locale: Locale): string {
  return locale.countryCode === undefined
    ? locale.languageCode
    : `${locale.languageCode}_${locale.countryCode}`;
}

/**
 * Reads a BCP 47 tag ("pt-BR", "zh-Hans-CN") or an underscore tag ("pt_BR"). Extensions and
 * variants are ignored. Returns null for a tag without a language.
 */
export function parseLocaleTag(tag: string): Locale | null {
  // Indexed rather than destructured with a rest element, which Babel turns into two helper
  // modules in the device bundle.
  const parts = tag.split(/[-_]/);
  const language = parts[0];
  if (language === undefined || !/^[a-zA-Z]{2,8}$/.test(language)) return null;
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of parts.slice(1)) {
    if (scriptCode === undefined && countryCode === undefined && /^[a-zA-Z]{4}$/.test(part)) {
      scriptCode = part.charAt(0).toUpperCase() + part.slice(1).toLowerCase();
    } else if (countryCode === undefined && /^([a-zA-Z]{2}|\d{3})$/.test(part)) {
      countryCode = part.toUpperCase();
    } else {
      break;
    }
  }
  return {
    languageCode: language.toLowerCase(),
    ...(scriptCode === undefined ? {} : {scriptCode}),
    ...(countryCode === undefined ? {} : {countryCode}),
  };
}

/** Pages are laid out right to left exactly for these languages. */
export function textDirectionOf(locale: Locale | null): TextDirection {
  return locale !== null && RIGHT_TO_LEFT_LANGUAGES.has(locale.languageCode) ? 'rtl' : 'ltr';
}
