import { isPlainObject } from './mapping';

/** A text that the service delivers in both display languages. */
export class BilingualText {
  sv?: string;
  en?: string;

  static empty(): BilingualText {
    return Object.assign(new BilingualText(), { sv: '', en: '' });
  }

  /** The member for the language code, or "" when it is missing or not a text. */
  static pick(text: unknown, language: string): string {
    if (!isPlainObject(text)) {
      return '';
    }
    const value = text[language];
    return typeof value === 'string' ? value : '';
  }
}
