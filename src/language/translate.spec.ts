/*
 * Checks text lookup and catalogue loading against a mocked HTTP backend. Requests stay open until
 * a test flushes them, so the tests decide when and in which order catalogues arrive or fail, and
 * can look at the language and the texts in between. The pipe gives what a template would show,
 * blanks included, while instant gives the text or the key.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { TranslatePipe, TranslateService, provideTranslateService } from './translate';

const SV = {
  login: { title: 'Logga in', greeting: 'Hej {{name}}, {{ count }} nya' },
  only: { sv: 'Bara svenska' },
};
/**
 * Has no section named only, so only.sv has to come from the fallback.
 */
const EN = { login: { title: 'Sign in', greeting: 'Hi {{name}}, {{count}} new' } };

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ catalogues: { prefix: './assets/i18n/', suffix: '.json' } }),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  const http = TestBed.inject(HttpTestingController);
  // The pipe injects the service in a field, so it can only be made inside an injection context.
  const pipe = TestBed.runInInjectionContext(() => new TranslatePipe());
  return { translate, http, pipe };
}

describe('TranslateService', () => {
  it.each([
    ['a text of the language in use', 'login.title', undefined, 'Sign in'],
    [
      'placeholders filled, with or without spaces',
      'login.greeting',
      { name: 'Anna', count: 3 },
      'Hi Anna, 3 new',
    ],
    [
      'a placeholder without its parameter kept',
      'login.greeting',
      { name: 'Anna' },
      'Hi Anna, {{count}} new',
    ],
    [
      'a parameter that is no text or number kept out',
      'login.greeting',
      { name: { x: 1 }, count: 1 },
      'Hi {{name}}, 1 new',
    ],
    ['a key only the fallback has', 'only.sv', undefined, 'Bara svenska'],
    ['a key found nowhere', 'login.missing', undefined, 'login.missing'],
    ['a section instead of a text', 'login', undefined, 'login'],
  ])('looks up %s', (_case, key, params, expected) => {
    const { translate, http } = setUp();
    translate.setFallbackLang('sv');
    translate.use('en');
    http.expectOne('./assets/i18n/sv.json').flush(SV);
    http.expectOne('./assets/i18n/en.json').flush(EN);
    // Catalogues are flattened to the paths of their texts: login.title has an entry, while login
    // has none and comes back as the key.
    expect(translate.instant(key, params)).toBe(expected);
  });

  it('loads each catalogue once and switches only when the catalogue has arrived', () => {
    const { translate, http, pipe } = setUp();
    translate.setFallbackLang('sv');
    // Joins the load that setFallbackLang started; a second request would make expectOne below
    // fail.
    translate.use('sv');
    expect(pipe.transform('login.title')).toBe('');
    http.expectOne('./assets/i18n/sv.json').flush(SV);
    expect(pipe.transform('login.title')).toBe('Logga in');

    translate.use('en');
    expect(translate.getCurrentLang()).toBe('sv');
    expect(pipe.transform('login.title')).toBe('Logga in');
    http.expectOne('./assets/i18n/en.json').flush(EN);
    expect(translate.getCurrentLang()).toBe('en');
    expect(pipe.transform('login.title')).toBe('Sign in');

    // Both catalogues are there, so each call switches at once and sends nothing; the matcher
    // below accepts any request, so one sent to any address would fail the test.
    translate.use('sv');
    translate.use('en');
    http.expectNone(() => true);
    expect(translate.getCurrentLang()).toBe('en');
  });

  it('keeps the language in use when a catalogue fails, and tries again at the next use', () => {
    const { translate, http } = setUp();
    translate.setFallbackLang('sv');
    translate.use('sv');
    http.expectOne('./assets/i18n/sv.json').flush(SV);
    translate.use('en');
    http.expectOne('./assets/i18n/en.json').flush('down', { status: 503, statusText: 'Unavailable' });
    expect(translate.getCurrentLang()).toBe('sv');
    expect(translate.instant('login.title')).toBe('Logga in');
    // The failed load was dropped from the known loads, which is why this call sends a new
    // request.
    translate.use('en');
    http.expectOne('./assets/i18n/en.json').flush(EN);
    expect(translate.getCurrentLang()).toBe('en');
  });

  it('shows keys, not blanks, when the only catalogue cannot be loaded or is no catalogue', () => {
    const { translate, http, pipe } = setUp();
    translate.setFallbackLang('sv');
    translate.use('sv');
    http.expectOne('./assets/i18n/sv.json').flush('down', { status: 500, statusText: 'Error' });
    expect(pipe.transform('login.title')).toBe('login.title');

    translate.use('en');
    // An array flattens to no texts but still counts as a loaded catalogue, so the language does
    // change to en and the key is shown.
    http.expectOne('./assets/i18n/en.json').flush(['not', 'a', 'catalogue']);
    expect(translate.getCurrentLang()).toBe('en');
    expect(pipe.transform('login.title')).toBe('login.title');
  });

  it('the language switch that was asked for last wins, whichever catalogue arrives last', () => {
    const { translate, http } = setUp();
    translate.use('sv');
    translate.use('en');
    const en = http.expectOne('./assets/i18n/en.json');
    const sv = http.expectOne('./assets/i18n/sv.json');
    en.flush(EN);
    // The language asked for last is en, so the arrival of sv stores its texts but leaves the
    // language alone.
    sv.flush(SV);
    expect(translate.getCurrentLang()).toBe('en');
  });
});
