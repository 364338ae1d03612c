import {useSyncExternalStore} from 'react';

import {localeTag, textDirectionOf} from './locale';
import type {Locale, TextDirection} from './locale';

/** Texts by locale tag ("pt_BR") and then by message key. */
export type TranslationTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** Something that supplies translation tables to the catalogue. */
export interface TranslationSource {
  readonly keys: TranslationTable;
}

/** The app's text lookup by locale and message key. */
class Catalogue {
  private _locale: Locale | null = null;
  private _fallbackLocale: Locale | null = null;
  private readonly _tables = new Map<string, Readonly<Record<string, string>>>();
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  get locale(): Locale | null {
    return this._locale;
  }

  get fallbackLocale(): Locale | null {
    return this._fallbackLocale;
  }

  /** The direction pages are laid out in, from the current locale's language. */
  get textDirection(): TextDirection {
    return textDirectionOf(this._locale);
  }

  setLocale(locale: Locale): void {
    this._locale = locale;
    this._changed();
  }

  setFallbackLocale(locale: Locale): void {
    this._fallbackLocale = locale;
    this._changed();
  }

  /** Adds the source's tables; a key already present for a tag is replaced. */
  addTranslations(table: TranslationTable): void {
    for (const [tag, texts] of Object.entries(table)) {
      this._tables.set(tag, {...this._tables.get(tag), ...texts});
    }
    this._changed();
  }

  /**
   * The text for `key`: from the current locale's table, else a table of the same language,
   * else the fallback locale's table, else the fallback language's table. A key that none of
   * them holds, or any key before a locale is set, yields the key itself.
   */
  translate(key: string): string {
    const current = this._locale;
    if (current === null) return key;
    const fallback = this._fallbackLocale;
    const candidates = [
      this._tables.get(localeTag(current)),
      this._sameLanguageTable(current.languageCode, key),
      fallback === null ? undefined : this._tables.get(localeTag(fallback)),
      fallback === null ? undefined : this._tables.get(fallback.languageCode),
    ];
    for (const texts of candidates) {
      if (texts !== undefined && Object.hasOwn(texts, key)) return texts[key] ?? key;
    }
    return key;
  }

  /** Calls `listener` after every change; returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Changes with every change of locale or tables. */
  getVersion = (): number => this._version;

  private _sameLanguageTable(language: string, key: string) {
    for (const [tag, texts] of this._tables) {
      if (tag.split('_')[0] === language && Object.hasOwn(texts, key)) return texts;
    }
    return undefined;
  }

  private _changed(): void {
    this._version += 1;
    for (const listener of this._listeners) listener();
  }
}

export type {Catalogue};

/** The app-wide message catalogue. */
export const MessageCatalogue = new Catalogue();

/** The catalogue, re-rendering the calling component whenever its locale or texts change. */
export function useMessageCatalogue(): Catalogue {
  useSyncExternalStore(MessageCatalogue.subscribe, MessageCatalogue.getVersion);
  return MessageCatalogue;
}
