/*
 * Tests AccountPage through its lifecycle hooks and its rendered DOM: entering the view fetches
 * the profile with GET /me, and leaving it sends the profile back with PUT. showAccount builds the
 * page on fake storage, credentials and action sheets, and each test then plays the server with
 * answerGet, collects what was sent with puts and reads the screen with rows. Requests are taken
 * from the backend as they are matched, so each helper call sees only those not yet handled. The
 * last tests cover choosing a language and signing out.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular';

import { APP_LOGOUT } from '../core/auth-events';
import { API, setUpHttpChain, settle, verifyHttpChains } from '../testing/testing-http';
import { provideTranslateService } from '../language/translate';
import { EventBus } from '../platform/event-bus';
import { FakeKeyValueStore } from '../platform/testing/fake-key-value-store';
import { AccountPage } from './account.page';

const ME = `${API}/me`;

/** The demo owner's profile with members the app does not know, and not in the app's order. */
const PROFILE_TEXT = JSON.stringify({
  plant: {
    cadastralReference: 'Östhammar Gräsö 1:14',
    id: 5521,
    plantName: 'Lindqvist, Gräsö 14',
    address: 'Gräsö 14',
    zipCode: '742 97',
    city: 'Gräsö',
    municipality: 'Östhammar',
    installed: { year: 2019 },
  },
  invoiceChannel: 'e-faktura',
  billing: {
    id: '100412',
    firstName: 'Anna',
    lastName: 'Lindqvist',
    email: 'anna.lindqvist@example.com',
    mobile: '070-174 06 12',
    address: 'Svartbäcksgatan 12',
    zipCode: '753 20',
    city: 'Uppsala',
  },
});

/**
 * Only the part of the action sheet options that the tests read. The handler is optional because
 * the cancel button has none.
 */
interface SheetOptions {
  header: string;
  buttons: { text: string; role: string; handler?: () => void }[];
}

/**
 * Records the options instead of showing anything. No button is ever pressed by it, so a test
 * calls the handler itself.
 */
class FakeActionSheets {
  readonly opened: SheetOptions[] = [];

  create(options: SheetOptions) {
    this.opened.push(options);
    return Promise.resolve({ present: () => Promise.resolve() });
  }
}

/**
 * A test passes its own store when something must be saved before the page is created, as the
 * language test does.
 */
async function showAccount(store = new FakeKeyValueStore()) {
  const sheets = new FakeActionSheets();
  const chain = setUpHttpChain({ store }, [
    provideTranslateService(),
    { provide: ActionSheetController, useValue: sheets },
  ]);
  // Stands for a signed-in user. Without this entry the page sends no PUT on leaving, as a test
  // below shows.
  chain.fakes.credentials.set('Authorization', 'MTAwNDEyOjU1MjE=');
  const fixture: ComponentFixture<AccountPage> = TestBed.createComponent(AccountPage);
  await fixture.whenStable();
  return { ...chain, fixture, page: fixture.componentInstance, sheets };
}

type Shown = Awaited<ReturnType<typeof showAccount>>;

/** Answers every GET /me under way with this JSON text (without a stored answer the cache asks twice). */
async function answerGet(shown: Shown, body: string | null, failure?: number): Promise<void> {
  // The second GET may go out only after the first is answered, so one pass could leave it open. A
  // round that finds no request does nothing.
  for (let round = 0; round < 2; round++) {
    await settle();
    for (const request of shown.backend.match({ method: 'GET', url: ME })) {
      if (failure === undefined) {
        // Parsed again for each request, so no two answers share an object. The cast is for the
        // compiler only: one case passes a JSON string and flushes a plain string.
        request.flush(body === null ? null : (JSON.parse(body) as object));
      } else {
        request.flush('', { status: failure, statusText: 'Server Error' });
      }
    }
  }
  await settle();
  await shown.fixture.whenStable();
}

/**
 * match removes what it returns, so a second call gives only the PUTs sent since the first. They
 * are left unanswered.
 */
function puts(shown: Shown): unknown[] {
  return shown.backend.match({ method: 'PUT', url: ME }).map((request) => request.request.body);
}

/**
 * Gives one label and value pair per row in screen order. A group that is not rendered gives an
 * empty list, and a missing cell gives an empty string.
 */
function rows(shown: Shown, group: string): string[][] {
  const element = shown.fixture.nativeElement as HTMLElement;
  return [...element.querySelectorAll(`.profile-group.${group} .profile-row`)].map((row) => [
    row.querySelector('.profile-label')?.textContent.trim() ?? '',
    row.querySelector('.profile-value')?.textContent.trim() ?? '',
  ]);
}

describe('AccountPage', () => {
  afterEach(() => verifyHttpChains());

  it('shows every field of the profile in its group as text under its label, and the plant name box', async () => {
    const shown = await showAccount();
    shown.page.ionViewWillEnter();
    await answerGet(shown, PROFILE_TEXT);

    // The personal and billing groups both draw on the billing member of the answer; its id
    // appears as the customer number. The row order is the page's own, not that of PROFILE_TEXT.
    expect(rows(shown, 'personal')).toEqual([
      ['account.customer.number', '100412'],
      ['account.first_name', 'Anna'],
      ['account.last_name', 'Lindqvist'],
      ['account.email', 'anna.lindqvist@example.com'],
      ['account.phone_number', '070-174 06 12'],
    ]);
    expect(rows(shown, 'plant')).toEqual([
      ['account.plant.number', '5521'],
      ['account.address', 'Gräsö 14'],
      ['account.postal_code', '742 97'],
      ['account.city', 'Gräsö'],
      ['account.municipality', 'Östhammar'],
      ['account.facility_designation', 'Östhammar Gräsö 1:14'],
    ]);
    expect(rows(shown, 'billing')).toEqual([
      ['account.address', 'Svartbäcksgatan 12'],
      ['account.postal_code', '753 20'],
      ['account.city', 'Uppsala'],
    ]);
    const element = shown.fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.plant-name')?.textContent.trim()).toBe('Lindqvist, Gräsö 14');
  });

  it('shows that it is loading before any profile, no fields, and empty fields for values it cannot show', async () => {
    const shown = await showAccount();
    const element = shown.fixture.nativeElement as HTMLElement;
    // Nothing has been fetched yet, since the view has not been entered.
    expect(rows(shown, 'personal')).toEqual([]);
    expect(element.querySelector('.plant-name')).toBeNull();
    expect(element.querySelector('loading-skeleton')).not.toBeNull();

    shown.page.ionViewWillEnter();
    // An object in place of a name shows as empty, while a number is shown as text, so id 100412
    // becomes '100412'. A plant that is a string leaves its six rows present but blank.
    await answerGet(
      shown,
      JSON.stringify({ billing: { firstName: { html: '<b>' }, id: 100412 }, plant: 'x' }),
    );
    expect(rows(shown, 'personal').map((row) => row[1])).toEqual(['100412', '', '', '', '']);
    expect(rows(shown, 'plant').map((row) => row[1])).toEqual(['', '', '', '', '', '']);
    expect(element.querySelector('.plant-name')?.textContent.trim()).toBe('');
    expect(element.querySelector('loading-skeleton')).toBeNull();
  });

  it('after a failure with nothing stored shows neither fields nor loading', async () => {
    const shown = await showAccount();
    shown.page.ionViewWillEnter();
    await answerGet(shown, null, 503);
    const element = shown.fixture.nativeElement as HTMLElement;
    expect(rows(shown, 'personal')).toEqual([]);
    // A failure must end the loading state too, or the skeleton would stay on screen for good.
    expect(element.querySelector('loading-skeleton')).toBeNull();
  });

  it('sends back on hiding exactly the members that arrived, on every hiding', async () => {
    const shown = await showAccount();
    shown.page.ionViewWillEnter();
    await answerGet(shown, PROFILE_TEXT);

    shown.page.ionViewWillLeave();
    const [sent] = puts(shown);
    // Comparing the text makes member order count, and covers invoiceChannel and installed, which
    // the app does not know.
    expect(JSON.stringify(sent)).toBe(PROFILE_TEXT);

    // The second visit ends before its GET is answered, so what it sends is the profile kept from
    // the first.
    shown.page.ionViewWillEnter();
    shown.page.ionViewWillLeave();
    // The first PUT was already taken above, so exactly one new one is expected.
    expect(puts(shown).map((body) => JSON.stringify(body))).toEqual([PROFILE_TEXT]);
    // Answers the GET of the second visit, so that it is not left open when the test ends.
    await answerGet(shown, PROFILE_TEXT);
  });

  // In each case no usable profile object has arrived, and sending one anyway could overwrite the
  // stored profile with nothing. '"Anna"' is valid JSON, but a string.
  it.each<[string, (shown: Shown) => Promise<void>]>([
    ['before the profile has arrived', () => Promise.resolve()],
    ['after the fetch failed', (shown) => answerGet(shown, null, 500)],
    ['after an empty answer', (shown) => answerGet(shown, null)],
    ['after an answer that is no object', (shown) => answerGet(shown, '"Anna"')],
  ])('sends nothing on hiding %s', async (_case, afterFetch) => {
    const shown = await showAccount();
    shown.page.ionViewWillEnter();
    await afterFetch(shown);
    shown.page.ionViewWillLeave();
    expect(puts(shown)).toEqual([]);
    // Closes the GET that the first case leaves open; in the other cases it may find nothing to
    // answer.
    await answerGet(shown, null, 500);
  });

  it('keeps the profile of the previous visit when a later fetch fails, and sends it again', async () => {
    const shown = await showAccount();
    shown.page.ionViewWillEnter();
    await answerGet(shown, PROFILE_TEXT);
    shown.page.ionViewWillLeave();
    // Takes the PUT of the first visit away, so the check at the end sees only the second.
    puts(shown);

    shown.page.ionViewWillEnter();
    await answerGet(shown, null, 503);
    // Row 1 is the first name and cell 1 its value, still shown although the later fetch got a
    // 503.
    expect(rows(shown, 'personal')[1]?.[1]).toBe('Anna');
    shown.page.ionViewWillLeave();
    expect(puts(shown).map((body) => JSON.stringify(body))).toEqual([PROFILE_TEXT]);
  });

  it('sends nothing once signed out', async () => {
    const shown = await showAccount();
    shown.page.ionViewWillEnter();
    await answerGet(shown, PROFILE_TEXT);
    // The profile is already loaded at this point, so only the missing credential can explain that
    // no PUT follows.
    shown.fakes.credentials.remove('Authorization');
    shown.page.ionViewWillLeave();
    expect(puts(shown)).toEqual([]);
  });

  it('marks the stored language and switches and stores the one chosen', async () => {
    const store = new FakeKeyValueStore();
    // Saved before the page is built, so that it starts with English marked.
    store.saved.set('language', 'en');
    const shown = await showAccount(store);
    shown.page.ionViewWillEnter();
    await answerGet(shown, PROFILE_TEXT);

    const group = (shown.fixture.nativeElement as HTMLElement).querySelector('ion-radio-group');
    const radios = [...(group?.querySelectorAll('ion-radio') ?? [])];
    expect(radios.map((radio) => [radio.value, radio.textContent.trim()])).toEqual([
      ['sv', 'language.sv'],
      ['en', 'language.en'],
    ]);
    expect(group?.value).toBe('en');

    await shown.page.useLanguage('sv');
    await shown.fixture.whenStable();
    // The group is the same element as before, so this also shows that the mark moves without the
    // page being rebuilt.
    expect(group?.value).toBe('sv');
    expect(store.saved.get('language')).toBe('sv');
  });

  it('asks before signing out: cancel first, then the destructive sign-out', async () => {
    const shown = await showAccount();
    const loggedOut: string[] = [];
    // Subscribed before the prompt, so a sign-out published too early would be recorded as well
    // and break the final count of one.
    TestBed.inject(EventBus).subscribe(APP_LOGOUT, () => loggedOut.push(APP_LOGOUT));

    await shown.page.promptForLogout();
    const [sheet] = shown.sheets.opened;
    expect(sheet?.header).toBe('account.logout_prompt_message');
    expect(sheet?.buttons.map(({ text, role }) => [text, role])).toEqual([
      ['generic.cancel', 'cancel'],
      ['account.logout', 'destructive'],
    ]);
    // With no handler, cancelling can change nothing; the user is still signed in while the sheet
    // is open.
    expect(sheet?.buttons[0]?.handler).toBeUndefined();
    expect(shown.fakes.credentials.get('Authorization')).not.toBeNull();

    // Called as the real sheet would on a tap. The checks follow without waiting, so the handler
    // must clear the credential and publish the event synchronously.
    sheet?.buttons[1]?.handler?.();
    expect(shown.fakes.credentials.get('Authorization')).toBeNull();
    expect(loggedOut).toEqual([APP_LOGOUT]);
  });
});
