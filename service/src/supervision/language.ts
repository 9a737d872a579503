/*
 * Ranks the entries of an Accept-Language header and takes the first Swedish or English one, by
 * primary subtag.
 */
import type { Language } from './template.ts';

/** The first of the two languages that an Accept-Language header prefers; Swedish when it names neither. */
export function preferredLanguage(header: string | undefined): Language {
  if (header === undefined) {
    return 'sv';
  }
  const ranked = header
    .split(',')
    .map((part, position) => {
      const [tag = '', ...parameters] = part.trim().split(';');
      // Without a readable q the quality is 1; q=0 rules the entry out.
      const quality = parameters
        .map((parameter) => /^\s*q=([0-9.]+)\s*$/.exec(parameter)?.[1])
        .find((value) => value !== undefined);
      return {
        primary: tag.trim().toLowerCase().split('-')[0],
        quality: quality === undefined ? 1 : Number(quality),
        position,
      };
    })
    .filter((entry) => entry.quality > 0)
    .sort((a, b) => b.quality - a.quality || a.position - b.position);
  // For "de, en;q=0.8, sv;q=0.5" German ranks first but is passed over, and English wins.
  const found = ranked.find((entry) => entry.primary === 'sv' || entry.primary === 'en');
  return found?.primary === 'en' ? 'en' : 'sv';
}
