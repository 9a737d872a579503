/*
 * Plays successive starts of the app over one stored state to check when the update notice is
 * told. Each start gets a fresh injector, and so a fresh ReleaseNotice, while the store carries
 * the noted release from one start to the next. Events pushed into the worker subject pass through
 * releasesOf, as they would from the service worker. The cases cover the normal cycle, a release
 * arriving mid-start, failures of the store or the notice, and repeated calls.
 */
import { TestBed } from '@angular/core/testing';
import type { VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';

import sv from '../../public/assets/i18n/sv.json';
import { TranslateService, provideTranslateService } from '../language/translate';
import { APP_RELEASES } from '../platform/app-releases';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../platform/testing/fake-key-value-store';
import { releasesOf } from '../platform/web/offline-start';
import { RELEASE_READY_KEY, ReleaseNotice } from './release-notice';

const version = (hash: string) => ({ hash });
const ready = (hash: string): VersionEvent => ({
  type: 'VERSION_READY',
  currentVersion: version('old'),
  latestVersion: version(hash),
});

/** One start of the app over the store that the previous start left, with the worker's events as a subject. */
function start(store: FakeKeyValueStore, failing?: Error) {
  const worker = new Subject<VersionEvent>();
  // Without the reset, the previous start's ReleaseNotice would remain, with its started flag
  // already set.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'sv' }),
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: APP_RELEASES, useValue: releasesOf({ versionUpdates: worker }) },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('sv', sv);
  const told: string[] = [];
  const tell = vi.fn(async (text: string) => {
    // Thrown before the text is recorded: a failing notice leaves told empty, while the mock still
    // counts the call.
    if (failing) throw failing;
    told.push(text);
  });
  const started = TestBed.inject(ReleaseNotice).start(tell);
  return { worker, told, tell, started };
}

describe('ReleaseNotice', () => {
  it('tells once, on the start after a release was readied, and only about readied releases', async () => {
    const store = new FakeKeyValueStore();

    const first = start(store);
    await first.started;
    first.worker.next({ type: 'VERSION_DETECTED', version: version('new') });
    first.worker.next({ type: 'NO_NEW_VERSION_DETECTED', version: version('old') });
    first.worker.next(ready('new'));
    // The release is written in a promise callback after the event, so the test has to wait for
    // it.
    await vi.waitFor(() => expect(store.saved.get(RELEASE_READY_KEY)).toBe('new'));
    // Three events but one write: only VERSION_READY counts as a release to note.
    expect(store.calls.set).toBe(1);
    expect(first.told).toEqual([]);

    const second = start(store.restart());
    await second.started;
    expect(second.told).toEqual(['Appen har uppdaterats.']);
    expect(store.saved.has(RELEASE_READY_KEY)).toBe(false);

    const third = start(store.restart());
    await third.started;
    expect(third.told).toEqual([]);
  });

  it('keeps a release readied during the start that tells about the previous one for the next start', async () => {
    const store = new FakeKeyValueStore(new Map([[RELEASE_READY_KEY, 'second']]));

    const telling = start(store);
    // Sent while the stored 'second' is still being read and removed. The write of 'third' waits
    // for that to finish; written at once, it could be removed along with 'second' and its notice
    // lost.
    telling.worker.next(ready('third'));
    await telling.started;

    expect(telling.told).toHaveLength(1);
    await vi.waitFor(() => expect(store.saved.get(RELEASE_READY_KEY)).toBe('third'));
    const next = start(store.restart());
    await next.started;
    expect(next.told).toEqual(['Appen har uppdaterats.']);
  });

  // Telling comes after both the read and the removal, so a failure in either means no notice, and
  // the error is swallowed so that the start still resolves.
  it.each<[string, (store: FakeKeyValueStore) => void]>([
    ['the store cannot be read', (store) => store.failNext('get')],
    ['the store cannot forget', (store) => store.failNext('remove')],
  ])('starts without telling when %s', async (_case, breakStore) => {
    const store = new FakeKeyValueStore(new Map([[RELEASE_READY_KEY, 'new']]));
    breakStore(store);

    const { started, told } = start(store);

    await expect(started).resolves.toBeUndefined();
    expect(told).toEqual([]);
  });

  it('does not tell again on the next start when showing the notice failed', async () => {
    const store = new FakeKeyValueStore(new Map([[RELEASE_READY_KEY, 'new']]));
    const failing = start(store, new Error('no toast'));
    await expect(failing.started).resolves.toBeUndefined();
    expect(failing.tell).toHaveBeenCalledTimes(1);

    // The key was removed before the notice was tried, so this start finds nothing to tell: the
    // notice is lost rather than repeated.
    const next = start(store.restart());
    await next.started;
    expect(next.told).toEqual([]);
  });

  it('starts once however often it is asked', async () => {
    const store = new FakeKeyValueStore(new Map([[RELEASE_READY_KEY, 'new']]));
    const { started, told } = start(store);
    await started;

    // Same injector, so the same instance: its started flag makes this call return before it reads
    // the store or reaches the default toast. The count of one get below shows it.
    await TestBed.inject(ReleaseNotice).start();

    expect(told).toHaveLength(1);
    expect(store.calls.get).toBe(1);
  });
});
