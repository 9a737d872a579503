/*
 * Decides which of the configured languages the app runs in and keeps that choice in the key-value
 * store. At start the preferred language, stored or taken from the device, goes through
 * useLanguage, the one path that checks a code, stores it and then updates the translation
 * service, the signal and the document's lang attribute. Store failures are logged and a failed
 * device lookup gives the default language, so neither stops the start.
 */
import { DOCUMENT, Injectable, inject, signal } from '@angular/core';

import { TRANSLATE_CONFIG } from '../config/settings';
import { DEVICE } from '../platform/device';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { Log } from '../platform/log';
import { TranslateService } from './translate';

@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translateConfig = inject(TRANSLATE_CONFIG);
  private readonly storage = inject(KEY_VALUE_STORE);
  private readonly globalization = inject(DEVICE);
  private readonly platform = inject(DEVICE);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(Log);
  private readonly document = inject(DOCUMENT);
  /**
   * Reads translateConfig, so that field must be declared above this one: fields are initialised
   * in order.
   */
  private readonly current = signal(this.translateConfig.defaultLanguage);

  /** The language in use, for screens that pick a member of a bilingual text while they draw. */
  readonly currentLanguage = this.current.asReadonly();

  async initializeAppLanguage(): Promise<string> {
    this.translate.addLangs([...this.translateConfig.availableLanguages]);
    this.translate.setFallbackLang(this.translateConfig.defaultLanguage);
    return this.useLanguage(await this.getPreferredLanguage());
  }

  /**
   * Can return a stored code that is no longer available; useLanguage replaces such a code with
   * the default.
   */
  async getPreferredLanguage(): Promise<string> {
    let stored: string | null = null;
    try {
      stored = await this.language();
    } catch {
      // A choice that cannot be read is no choice: the start goes on with the device's language.
      this.log.warn('could not read the display language');
    }
    return stored ?? (await this.platformLanguage());
  }

  async getAvailableLanguages(): Promise<readonly string[]> {
    return this.translateConfig.availableLanguages;
  }

  async useLanguage(code: string): Promise<string> {
    const stored = this.getDefaultOr(code);
    try {
      await this.storage.ready();
      await this.storage.set(this.translateConfig.storageKey, stored);
    } catch {
      // The choice then lasts until the app closes; showing the app matters more than remembering it.
      this.log.warn('could not store the display language');
    }
    // Reached whether or not the write succeeded, but only after it has settled.
    this.translate.use(stored);
    this.current.set(stored);
    this.document.documentElement.lang = stored;
    return stored;
  }

  async language(): Promise<string | null> {
    await this.storage.ready();
    return this.storage.get(this.translateConfig.storageKey);
  }

  async platformLanguage(): Promise<string> {
    if (!this.platform.isDevice()) {
      return this.translateConfig.defaultLanguage;
    }
    try {
      // The await has to stay inside the try, or a rejected lookup would pass the catch by.
      return this.convert(await this.globalization.languageTag());
    } catch {
      return this.translateConfig.defaultLanguage;
    }
  }

  getDefaultOr(code: string): string {
    return this.appSupports(code) ? code : this.translateConfig.defaultLanguage;
  }

  convert(tag: string): string {
    // sv-SE gives sv, and a tag without a hyphen gives itself.
    const [part = ''] = tag.split('-');
    this.log.line(`attempting conversion from bcp47:${tag} => ${part}`);
    return this.getDefaultOr(part);
  }

  /**
   * An exact match, letter case included: EN is not en.
   */
  appSupports(code: string): boolean {
    return this.translateConfig.availableLanguages.includes(code);
  }
}
