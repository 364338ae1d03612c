/*
 * Checks the Portuguese texts, their lookup through the message catalogue, and the parsing and
 * text direction of locales. The catalogue is driven through static calls, so its tables, fallback
 * and current locale carry over from one test to the next. The first catalogue test loads them and
 * the later ones depend on that, so those tests cannot be reordered or run singly.
 */
import {parseLocaleTag, textDirectionOf} from '../platform/locale';
import type {Locale} from '../platform/locale';
import {MessageCatalogue} from '../platform/message_catalogue';
import {LocalizationService} from './localization_service';

const texts = {
  new_version_available: 'Nova versão\ndisponível!',
  update_instructions: 'Atualize o app para obter\numa melhor performance',
  update_button: 'Atualizar',
  update_later: 'Depois',
};

it('holds the four texts under pt_BR and starts in pt_BR', () => {
  expect(new LocalizationService().keys).toEqual({pt_BR: texts});
  expect(LocalizationService.locale).toEqual({languageCode: 'pt', countryCode: 'BR'});
  expect(LocalizationService.fallbackLocale).toEqual(LocalizationService.locale);
});

describe('the catalogue with the module texts', () => {
  it('gives each key its text as written, before any locale only the key', () => {
    // Has to come before the tables are added, since nothing here resets the catalogue afterwards.
    expect(MessageCatalogue.translate('update_button')).toBe('update_button');
    MessageCatalogue.addTranslations(new LocalizationService().keys);
    MessageCatalogue.setFallbackLocale(LocalizationService.fallbackLocale);
    MessageCatalogue.setLocale(LocalizationService.locale);

    for (const [key, text] of Object.entries(texts)) {
      expect(MessageCatalogue.translate(key)).toBe(text);
    }
  });

  it.each<[string, Locale]>([
    ['the same language in another country', {languageCode: 'pt', countryCode: 'PT'}],
    ['the fallback locale, for English (United States)', {languageCode: 'en', countryCode: 'US'}],
    ['the fallback locale, for Hebrew', {languageCode: 'he'}],
  ])('finds the Portuguese texts through %s', (_case, locale) => {
    // Only the current locale changes: pt_PT has no table and reaches pt_BR by its language, while
    // en_US and he share no language with it and need the fallback set earlier.
    MessageCatalogue.setLocale(locale);

    expect(MessageCatalogue.translate('update_later')).toBe('Depois');
    expect(MessageCatalogue.translate('new_version_available')).toBe('Nova versão\ndisponível!');
  });

  // Lookup is case-sensitive, and a plain object inherits "constructor" and "__proto__", so an
  // unguarded property read would return something other than the key.
  it.each(['missing_key', 'Update_Button', 'UPDATE_LATER', 'constructor', '__proto__', ''])(
    'gives back the key %j itself when no table holds it',
    key => {
      MessageCatalogue.setLocale(LocalizationService.locale);

      expect(MessageCatalogue.translate(key)).toBe(key);
    },
  );
});

describe('locales', () => {
  // A region may be three digits, as in es-419, and the extension after en-US is dropped. toEqual
  // ignores undefined properties, so "he" may carry an undefined countryCode.
  it.each([
    ['pt-BR', {languageCode: 'pt', countryCode: 'BR'}],
    ['pt_BR', {languageCode: 'pt', countryCode: 'BR'}],
    ['zh-Hans-CN', {languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN'}],
    ['es-419', {languageCode: 'es', countryCode: '419'}],
    ['he', {languageCode: 'he'}],
    ['en-US-u-ca-gregory', {languageCode: 'en', countryCode: 'US'}],
    ['', null],
    ['1x', null],
  ])('reads %j', (tag, locale) => {
    expect(parseLocaleTag(tag)).toEqual(locale);
  });

  it.each([
    ['ar', 'rtl'],
    ['fa', 'rtl'],
    ['he', 'rtl'],
    ['ps', 'rtl'],
    ['ur', 'rtl'],
    ['pt', 'ltr'],
    ['en', 'ltr'],
    ['yi', 'ltr'],
  ])('lays out %s as %s', (languageCode, direction) => {
    expect(textDirectionOf({languageCode})).toBe(direction);
  });
});
