/*
 * Checks how the language is chosen at start and changed later: a stored choice wins, then the
 * device's language, then sv. Each test builds the service over a fake platform through setUp, and
 * the results are read from the service, the store, the log and the translation service. Store
 * failures are queued by operation name before the service is called.
 */
import { TestBed } from '@angular/core/testing';

import { FakePlatform, provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { LanguageService } from './language.service';
import { TranslateService, provideTranslateService } from './translate';

/**
 * Resetting first lets a test call this twice, as the restart test does, and get a fresh injector
 * each time. Without catalogue options the translation service puts empty catalogues in place at
 * once, so getCurrentLang can be checked straight after useLanguage.
 */
function setUp(given: Partial<FakePlatform> = {}) {
  TestBed.resetTestingModule();
  const platform = provideFakePlatform(given);
  TestBed.configureTestingModule({ providers: [...platform.providers, provideTranslateService()] });
  return {
    fakes: platform.fakes,
    service: TestBed.inject(LanguageService),
    translate: TestBed.inject(TranslateService),
  };
}

/**
 * Gives back just the device fake, to be passed to setUp as its given part; an Error as the tag
 * stands for a device whose language lookup fails.
 */
function onDevice(tag: string | Error) {
  const { fakes } = provideFakePlatform();
  fakes.device.onDevice = true;
  fakes.device.language = tag;
  return { device: fakes.device };
}

describe('LanguageService', () => {
  // The part before the hyphen must match an available code exactly: en-GB gives en, while fi-FI
  // gives fi and EN-us gives EN, neither of them available, so both end at sv.
  it.each([
    ['a device set to en-GB', onDevice('en-GB'), 'en'],
    ['a device set to fi-FI', onDevice('fi-FI'), 'sv'],
    ['a device tag in other letter case', onDevice('EN-us'), 'sv'],
    ['a device set to plain "en"', onDevice('en'), 'en'],
    ['a device that fails to answer', onDevice(new Error('no answer')), 'sv'],
    ['a desktop browser', {}, 'sv'],
  ])('first start on %s uses and stores %s', async (_case, given, expected) => {
    const { service, translate, fakes } = setUp(given);
    expect(await service.initializeAppLanguage()).toBe(expected);
    expect(fakes.store.saved.get('language')).toBe(expected);
    expect(translate.getCurrentLang()).toBe(expected);
    expect(translate.getFallbackLang()).toBe('sv');
    expect(service.currentLanguage()).toBe(expected);
  });

  it('lets a stored choice win over the device', async () => {
    const { service, fakes } = setUp(onDevice('sv-SE'));
    fakes.store.saved.set('language', 'en');
    expect(await service.initializeAppLanguage()).toBe('en');
  });

  it('delivers a stored code that is no longer available once, and replaces it with sv in the same start', async () => {
    const { service, fakes } = setUp();
    fakes.store.saved.set('language', 'de');
    // The preferred language is returned unchecked, so de comes through here; the check happens in
    // useLanguage, which initializeAppLanguage runs next and which writes sv over it.
    expect(await service.getPreferredLanguage()).toBe('de');
    expect(await service.initializeAppLanguage()).toBe('sv');
    expect(fakes.store.saved.get('language')).toBe('sv');
  });

  it('logs the conversion of a device tag', () => {
    const { service, fakes } = setUp();
    expect(service.convert('sv-SE')).toBe('sv');
    expect(fakes.log.lines).toContain('attempting conversion from bcp47:sv-SE => sv');
  });

  it.each([
    ['en', 'en'],
    ['sv', 'sv'],
    ['EN', 'sv'],
    ['', 'sv'],
    ['fr', 'sv'],
  ])('useLanguage(%j) stores and uses %s', async (code, expected) => {
    const { service, translate, fakes } = setUp();
    expect(await service.useLanguage(code)).toBe(expected);
    expect(fakes.store.saved.get('language')).toBe(expected);
    expect(translate.getCurrentLang()).toBe(expected);
  });

  it('still switches the language when the choice cannot be stored', async () => {
    const { service, translate, fakes } = setUp();
    // useLanguage catches the failed write, logs one warning and goes on to switch.
    fakes.store.failNext('set');
    expect(await service.useLanguage('en')).toBe('en');
    expect(translate.getCurrentLang()).toBe('en');
    expect(fakes.log.warnings.length).toBe(1);
  });

  // The stored choice is never the one that wins, so a test that read it anyway would fail.
  it.each([
    ['the read fails in a desktop browser', 'sv', 'en', ['get'], {}],
    ['the read fails on a device set to en-GB', 'en', 'sv', ['get'], onDevice('en-GB')],
    [
      'the store never gets ready on a device set to en-GB',
      'en',
      'sv',
      ['ready', 'ready'],
      onDevice('en-GB'),
    ],
  ] as const)(
    'when %s, starts as if nothing were stored: %s',
    async (_case, expected, stored, failures, given) => {
      const { service, translate, fakes } = setUp(given);
      fakes.store.saved.set('language', stored);
      // A start uses the store twice, to read the choice and to write it, and waits for ready each
      // time; hence ready is queued twice for the store that never gets ready.
      for (const operation of failures) fakes.store.failNext(operation);
      expect(await service.initializeAppLanguage()).toBe(expected);
      expect(translate.getCurrentLang()).toBe(expected);
      expect(service.currentLanguage()).toBe(expected);
      expect(fakes.log.warnings.length).toBeGreaterThan(0);
    },
  );

  it('keeps the choice across a restart', async () => {
    const first = setUp();
    await first.service.useLanguage('en');
    const second = setUp({ store: first.fakes.store.restart() });
    expect(await second.service.initializeAppLanguage()).toBe('en');
  });
});
