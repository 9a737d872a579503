import { read } from './mapping';

/** A text that the service delivers in both display languages. */
export class BilingualText {
  sv?: string;
  en?: string;

  static empty(): BilingualText {
    return Object.assign(new BilingualText(), { sv: '', en: '' });
  }

  /** The member for the language code, or "" when the text has none. */
  static pick(text: BilingualText | undefined, language: string): string {
    const value = language === 'sv' ? text?.sv : language === 'en' ? text?.en : undefined;
    return value ?? '';
  }
}

export const readBilingualText = read.record(BilingualText, { sv: read.text, en: read.text });
