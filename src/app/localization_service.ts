import type {Locale} from '../platform/locale';
import type {TranslationSource, TranslationTable} from '../platform/message_catalogue';

const KEYS: TranslationTable = Object.freeze({
  pt_BR: Object.freeze({
    new_version_available: 'Nova versão\ndisponível!',
    update_instructions: 'Atualize o app para obter\numa melhor performance',
    update_button: 'Atualizar',
    update_later: 'Depois',
  }),
});

let brazilianPortuguese: Locale | undefined;

/** The module's texts, all in Brazilian Portuguese, and the locales it starts with. */
export class LocalizationService implements TranslationSource {
  /** The locale the module starts in: Brazilian Portuguese. */
  static get locale(): Locale {
    return (brazilianPortuguese ??= Object.freeze({languageCode: 'pt', countryCode: 'BR'}));
  }

  /** The locale whose texts are used where the current locale has none: the same one. */
  static get fallbackLocale(): Locale {
    return LocalizationService.locale;
  }

  /** The texts by locale tag and message key. */
  get keys(): TranslationTable {
    return KEYS;
  }
}
