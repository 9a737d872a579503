import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, Pipe, PipeTransform, Provider, inject, signal } from '@angular/core';
import { Observable, ReplaySubject, catchError, map, of } from 'rxjs';

/** A catalogue as it is looked up: the dotted path of every text, and the text. */
type Texts = ReadonlyMap<string, string>;

export type TranslateParams = Readonly<Record<string, unknown>>;

interface TranslateOptions {
  /** Where the catalogues are fetched, through the HTTP client: prefix + language code + suffix. */
  catalogues?: { prefix: string; suffix: string };
  fallbackLang?: string;
}

const TRANSLATE_OPTIONS = new InjectionToken<TranslateOptions>('translate options', {
  providedIn: 'root',
  factory: () => ({}),
});

/** The translation facility; without `catalogues` every catalogue is empty and keys show as themselves. */
export function provideTranslateService(options: TranslateOptions = {}): Provider[] {
  return [{ provide: TRANSLATE_OPTIONS, useValue: options }];
}

/**
 * Catalogues by language, loaded once each; lookups by dotted key with named parameters, in the language in
 * use, then in the fallback language, then the key itself. The language in use changes once its catalogue
 * has arrived; a catalogue that fails to load leaves the language as it was. Lookups read signals, so
 * templates that show texts follow the language and the catalogues as they change.
 */
@Injectable({ providedIn: 'root' })
export class TranslateService {
  private readonly options = inject(TRANSLATE_OPTIONS);
  private readonly http = inject(HttpClient, { optional: true });

  private readonly catalogues = signal<ReadonlyMap<string, Texts>>(new Map());
  private readonly current = signal<string | null>(null);
  private readonly fallback = signal<string | null>(this.options.fallbackLang ?? null);
  /** Yes until the first catalogue has arrived or failed: texts are then left blank rather than shown as keys. */
  private readonly firstPending = signal(false);
  private readonly loads = new Map<string, Observable<Texts>>();
  private languages: string[] = [];
  private lastUsed: string | null = null;

  addLangs(languages: readonly string[]): void {
    this.languages = [...new Set([...this.languages, ...languages])];
  }

  getCurrentLang(): string | null {
    return this.current();
  }

  getFallbackLang(): string | null {
    return this.fallback();
  }

  setFallbackLang(language: string): Observable<Texts> {
    this.fallback.set(language);
    return this.load(language);
  }

  /** Starts loading the catalogue (once); the language is put to use when it has arrived. */
  use(language: string): Observable<Texts> {
    this.lastUsed = language;
    const loading = this.load(language);
    loading.subscribe({
      next: () => {
        if (this.lastUsed === language) {
          this.current.set(language);
        }
      },
      error: () => undefined,
    });
    return loading;
  }

  /** Puts a catalogue in place as if it had been loaded. */
  setTranslation(language: string, catalogue: unknown): void {
    const texts = flatten(catalogue);
    this.loads.set(language, of(texts));
    this.store(language, texts);
  }

  /** The text of a key in the language in use, with its placeholders filled in; the key where none is found. */
  instant(key: string, params?: TranslateParams): string {
    const catalogues = this.catalogues();
    const current = this.current();
    const fallback = this.fallback();
    const text =
      (current === null ? undefined : catalogues.get(current)?.get(key)) ??
      (fallback === null ? undefined : catalogues.get(fallback)?.get(key));
    return text === undefined ? key : interpolate(text, params);
  }

  /** What a template shows for a key: blank while the first catalogue is still on its way. */
  text(key: string, params?: TranslateParams): string {
    return this.firstPending() ? '' : this.instant(key, params);
  }

  private load(language: string): Observable<Texts> {
    const known = this.loads.get(language);
    if (known) {
      return known;
    }
    const { catalogues } = this.options;
    if (!catalogues || !this.http) {
      this.setTranslation(language, {});
      return this.loads.get(language) ?? of(new Map());
    }
    // Fetched at once and shared, whether or not the caller listens; a failure may be retried by a later use.
    const result = new ReplaySubject<Texts>(1);
    this.loads.set(language, result);
    if (this.catalogues().size === 0) {
      this.firstPending.set(true);
    }
    this.http
      .get<unknown>(`${catalogues.prefix}${language}${catalogues.suffix}`)
      .pipe(
        map(flatten),
        catchError((error: unknown) => {
          this.loads.delete(language);
          throw error;
        }),
      )
      .subscribe({
        next: (texts) => {
          this.store(language, texts);
          result.next(texts);
          result.complete();
        },
        error: (error: unknown) => {
          this.firstPending.set(false);
          result.error(error);
        },
      });
    return result;
  }

  private store(language: string, texts: Texts): void {
    this.catalogues.update((all) => new Map(all).set(language, texts));
    this.firstPending.set(false);
  }
}

/** `'key' | translate` or `'key' | translate: { name }`: the text in the language in use, kept current. */
@Pipe({ name: 'translate', pure: false })
export class TranslatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(key: string, params?: TranslateParams | null): string {
    return typeof key === 'string' && key !== '' ? this.translate.text(key, params ?? undefined) : '';
  }
}

/** The texts of a catalogue by dotted path; anything but an object of sections, texts and objects gives none. */
function flatten(catalogue: unknown): Texts {
  const texts = new Map<string, string>();
  const visit = (value: unknown, path: string): void => {
    if (typeof value === 'string') {
      if (path !== '') texts.set(path, value);
    } else if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      for (const [name, member] of Object.entries(value)) {
        visit(member, path === '' ? name : `${path}.${name}`);
      }
    }
  };
  visit(catalogue, '');
  return texts;
}

/** Fills "{{name}}" with the parameter of that name; a placeholder without a usable parameter stays as it is. */
function interpolate(text: string, params?: TranslateParams): string {
  if (!params) {
    return text;
  }
  return text.replace(/{{\s?([^{}\s]*)\s?}}/g, (placeholder, name: string) => {
    const value = Object.hasOwn(params, name) ? params[name] : undefined;
    return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
      ? String(value)
      : placeholder;
  });
}
