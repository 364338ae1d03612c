import type {Locale} from './locale';
import {MessageCatalogue} from './message_catalogue';

// Each key sits in the tables of exactly the lookup steps it should be found at and beyond,
// and each table's text names that table: the text shows which step answered. The fallback
// locale is in another language, so a step left out hands the key to the wrong table.
beforeAll(() => {
  MessageCatalogue.addTranslations({
    // Before pt_BR, so that the same-language step would find it first.
    pt_PT: {exact: 'pt_PT', language: 'pt_PT'},
    pt_BR: {exact: 'pt_BR'},
    en_US: {exact: 'en_US', language: 'en_US', fallback: 'en_US'},
    en: {exact: 'en', language: 'en', fallback: 'en', fallbackLanguage: 'en'},
  });
  MessageCatalogue.setFallbackLocale({languageCode: 'en', countryCode: 'US'});
});

describe.each<[string, Locale]>([
  ['Portuguese (Brazil)', {languageCode: 'pt', countryCode: 'BR'}],
  [
    'Portuguese (Brazil) with a script',
    {languageCode: 'pt', scriptCode: 'Latn', countryCode: 'BR'},
  ],
])('translate in %s, falling back to English (United States)', (_locale, locale) => {
  beforeEach(() => {
    MessageCatalogue.setLocale(locale);
  });

  it.each([
    ['the current locale', 'exact', 'pt_BR'],
    ['a table of the same language', 'language', 'pt_PT'],
    ["the fallback locale's table", 'fallback', 'en_US'],
    ["the fallback language's table", 'fallbackLanguage', 'en'],
    ['no table: the key itself', 'nowhere', 'nowhere'],
  ])('finds a key first in %s', (_step, key, text) => {
    expect(MessageCatalogue.translate(key)).toBe(text);
  });
});

it.each<[string, Locale, string]>([
  ['a language with no table of its own', {languageCode: 'fr', countryCode: 'FR'}, 'en_US'],
  ['the language alone, no country', {languageCode: 'pt'}, 'pt_PT'],
  ['a language whose code starts like a table tag', {languageCode: 'p'}, 'en_US'],
])('with %s goes on to the next step', (_case, locale, text) => {
  MessageCatalogue.setLocale(locale);

  expect(MessageCatalogue.translate('language')).toBe(text);
});
