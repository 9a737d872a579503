/*
 * Drives the order screen as a user would, through taps on its cards, toolbar and overlays, with a
 * testing backend in place of the service. `open` builds the screen with the app's interceptors,
 * answers the product requests and returns helpers that tap and then wait for the page to be
 * drawn. Alerts, action sheets and modals are attached to the document and not to the screen's
 * element, so they are looked up there, and a test waits for the event that announces them. After
 * each test the overlays are removed and the backend is checked for requests nobody expected.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import en from '../../public/assets/i18n/en.json';
import sv from '../../public/assets/i18n/sv.json';
import { ENVIRONMENT } from '../config/environment';
import { AuthorizationInterceptor } from '../core/authorization.interceptor';
import { CacheInterceptor } from '../core/cache.interceptor';
import { API, settle } from '../testing/testing-http';
import { TranslateService, provideTranslateService } from '../language/translate';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { CartService } from './cart.service';
import { OrderPage } from './order.page';

const PRODUCTS = `${API}/products`;
const ORDERS = `${API}/orders`;

const KIT = {
  id: 4,
  name: 'Testkit',
  description: 'Femtio stickor',
  price: 49.5,
  image: 'https://service.test/k.svg',
};
/**
 * Together with HOSE this covers picture addresses that must not reach an `img`: a `javascript:`
 * one here, a `data:` one there. HOSE also has a price above a thousand, to show the grouping of
 * digits.
 */
const FILTER = { id: 2, name: 'Filter', description: '', price: 100, image: 'javascript:alert(1)' };
const HOSE = { id: 5, name: 'Slang', price: 1234.5, image: 'data:image/svg+xml,<svg/>' };

/** The screen with the app's HTTP chain, Ionic's overlays and the catalogues. */
async function open(language = 'sv') {
  // Starts from a fresh injector, so that no cart or stored answer passes from one test to the
  // next.
  TestBed.resetTestingModule();
  const platform = provideFakePlatform();
  TestBed.configureTestingModule({
    providers: [
      ...platform.providers,
      { provide: ENVIRONMENT, useValue: { api: API } },
      provideHttpClient(withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useExisting: AuthorizationInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useExisting: CacheInterceptor, multi: true },
      provideHttpClientTesting(),
      provideIonicAngular(),
      provideTranslateService(),
    ],
  });
  const chain = { fakes: platform.fakes, backend: TestBed.inject(HttpTestingController) };
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('sv', sv);
  translate.setTranslation('en', en);
  translate.use(language);
  const fixture = TestBed.createComponent(OrderPage);
  const page = fixture.componentInstance;
  const element: HTMLElement = fixture.nativeElement;
  // Shown, as Ionic shows it: the products are fetched on the first showing.
  page.ionViewWillEnter();
  await settle();
  // Nothing stored: the response cache asks twice.
  chain.backend.expectOne(PRODUCTS).flush([KIT, FILTER, HOSE]);
  // The second request has to be awaited: `expectOne` throws when it finds none, and also when it
  // finds two at once. So the first is answered before the second is looked for.
  await settle();
  chain.backend.expectOne(PRODUCTS).flush([KIT, FILTER, HOSE]);
  await fixture.whenStable();

  const cards = () => [...element.querySelectorAll('.product')];
  // Finds the card by its exact heading, and throws with the name, so that a missing product fails
  // clearly and not as a click on nothing.
  const card = (name: string) => {
    const found = cards().find((each) => each.querySelector('h2')?.textContent === name);
    if (found === undefined) throw new Error(`no card for ${name}`);
    return found;
  };
  // Waits twice after the click: first for the work it started, then for Angular to draw the
  // result, so that the next line can read the page.
  const tap = async (target: Element | null | undefined) => {
    (target as HTMLElement).click();
    await settle();
    await fixture.whenStable();
  };
  return {
    ...chain,
    fixture,
    page,
    element,
    cart: TestBed.inject(CartService),
    cards,
    card,
    tap,
    // The buttons are told apart by position alone: in a card, plus is the first `.step` and minus
    // the second. Swapping them in the template turns these helpers round.
    plus: (name: string) => tap(card(name).querySelectorAll('button.step')[0]),
    minus: (name: string) => tap(card(name).querySelectorAll('button.step')[1]),
    badge: (name: string) => card(name).querySelector('.badge'),
    checkout: () => tap(element.querySelector('.checkout-button')),
    toolbar: () => element.querySelector('ion-footer ion-toolbar'),
    clearButton: () => element.querySelector('ion-header ion-button'),
    total: () =>
      element
        .querySelector('.total')
        ?.textContent?.replace(/\u00a0/g, ' ')
        .trim(),
  };
}

/** Resolves when the event next reaches the document (overlays announce their presenting there). */
const nextEvent = (name: string) =>
  new Promise<void>((resolve) => document.addEventListener(name, () => resolve(), { once: true }));

/** The overlays that are open, in the order they were opened. */
const overlays = (selector: string) => [...document.querySelectorAll(selector)];

/**
 * Takes the last alert in the document, the one opened latest, since an earlier one may still be
 * there while it closes.
 */
async function pressAlertButton(text: string): Promise<void> {
  const alert = overlays('ion-alert').at(-1);
  const button = [...(alert?.querySelectorAll('button') ?? [])].find(
    (each) => each.textContent?.trim() === text,
  );
  if (button === undefined) throw new Error(`no alert button ${text}`);
  button.click();
  await settle();
}

describe('OrderPage', () => {
  afterEach(async () => {
    for (const overlay of overlays('ion-alert, ion-action-sheet, ion-modal')) {
      await (overlay as HTMLElement & { dismiss(): Promise<boolean> }).dismiss();
      // Gone at once, so that the next test counts only its own.
      overlay.remove();
    }
    // Lets late work finish before `verify`, which fails the test if a request is still open that
    // no test line has matched.
    await settle();
    TestBed.inject(HttpTestingController).verify();
  });

  it('shows the products in order with prices in the money format, descriptions and safe pictures only', async () => {
    const { cards, card } = await open();
    expect(cards().map((each) => each.querySelector('h2')?.textContent)).toEqual([
      'Testkit',
      'Filter',
      'Slang',
    ]);
    expect(
      card('Slang')
        .querySelector('.price')
        ?.textContent?.replace(/\u00a0/g, ' '),
    ).toBe('1 234,50 kr');
    expect(card('Testkit').querySelector('p:not(.price)')?.textContent).toBe('Femtio stickor');
    // Neither product has a description to show, so both cards must give the translated sentence
    // with the product's name filled in.
    for (const name of ['Filter', 'Slang']) {
      expect(card(name).querySelector('em')?.textContent).toBe(`Det finns ingen beskrivning för ${name}`);
    }
    expect(cards().map((each) => each.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'https://service.test/k.svg',
      null,
      null,
    ]);
  });

  it('with an empty cart: dark toolbar, no clear button, and a tap on the toolbar opens nothing', async () => {
    const { toolbar, clearButton, checkout, badge, total, minus } = await open();
    // Minus on a product without a line leaves the cart as it is, so the badge must stay at 0 and
    // not go below.
    await minus('Testkit');
    expect(toolbar()?.getAttribute('color')).toBe('dark');
    expect(clearButton()).toBeNull();
    expect(badge('Testkit')?.textContent?.trim()).toBe('0');
    expect(badge('Testkit')?.classList).toContain('ion-color-light');
    expect(total()).toBe('0,00 kr');
    await checkout();
    expect(overlays('ion-alert')).toHaveLength(0);
  });

  it('follows the cart: badges, highlight colour, clear button and total', async () => {
    const { plus, minus, badge, toolbar, clearButton, total } = await open();
    // Three kits and, after two presses of plus and one of minus, one filter: 3 × 49.5 + 1 × 100 =
    // 248.5.
    for (let i = 0; i < 3; i++) await plus('Testkit');
    await plus('Filter');
    await plus('Filter');
    await minus('Filter');
    expect(badge('Testkit')?.textContent?.trim()).toBe('3');
    expect(badge('Testkit')?.classList).toContain('ion-color-success');
    expect(badge('Filter')?.textContent?.trim()).toBe('1');
    expect(badge('Slang')?.classList).toContain('ion-color-light');
    expect(toolbar()?.getAttribute('color')).toBe('success');
    expect(clearButton()?.textContent?.trim()).toBe('Rensa');
    expect(total()).toBe('248,50 kr');
  });

  it('clears the cart only through the destructive button of the action sheet', async () => {
    const { plus, tap, clearButton, cart } = await open();
    await plus('Testkit');
    // The listener is set before the tap, because `nextEvent` hears only what comes after it and
    // the sheet may be presented while `tap` is still waiting.
    const sheetShown = nextEvent('ionActionSheetDidPresent');
    await tap(clearButton());
    await sheetShown;
    let sheet = overlays('ion-action-sheet').at(-1);
    expect(sheet?.querySelector('.action-sheet-title')?.textContent).toBe('Vill du rensa kundvagnen?');
    // Reads `sheet` when called, so after the variable is given the second sheet the same helper
    // searches that one.
    const buttons = () => [...(sheet?.querySelectorAll('button') ?? [])];
    expect(buttons().map((button) => button.textContent?.trim())).toContain('Avbryt');
    buttons()
      .find((button) => button.textContent?.trim() === 'Avbryt')
      ?.click();
    await settle();
    expect(cart.getTotalQuantity()).toBe(1);

    // A new promise is needed, as the first listener heard one event and was removed.
    const sheetShownAgain = nextEvent('ionActionSheetDidPresent');
    await tap(clearButton());
    await sheetShownAgain;
    sheet = overlays('ion-action-sheet').at(-1);
    const clear = buttons().find((button) => button.textContent?.trim() === 'Rensa kundvagnen');
    expect(clear?.classList).toContain('action-sheet-destructive');
    clear?.click();
    await settle();
    expect(cart.orders).toEqual([]);
  });

  it('sends the cart once on "Beställ", then opens the confirmation with the cart still full', async () => {
    const { plus, checkout, backend, cart, page } = await open();
    await plus('Testkit');
    await plus('Testkit');
    await plus('Filter');
    const alertShown = nextEvent('ionAlertDidPresent');
    await checkout();
    await alertShown;
    const alert = overlays('ion-alert').at(-1);
    expect(alert?.querySelector('.alert-title')?.textContent).toBe('Skapa beställning?');
    expect(alert?.querySelector('.alert-sub-title')?.textContent).toBe(
      'Är du säker på att du vill skapa denna beställning?',
    );
    await pressAlertButton('Beställ');
    // Fails if the order was sent twice. The body has one entry for each cart line, in the order
    // of first adding, with the product's id and no price.
    const request = backend.expectOne(ORDERS);
    expect(request.request.body).toEqual([
      { productId: 4, quantity: 2 },
      { productId: 2, quantity: 1 },
    ]);
    expect(page.orderPlacementInProgress()).toBe(true);
    const presented = nextEvent('ionModalDidPresent');
    request.flush('', { status: 201, statusText: 'Created' });
    await presented;
    expect(page.orderPlacementInProgress()).toBe(false);
    expect(overlays('ion-modal order-confirmation')).toHaveLength(1);
    // Still 2 + 1 pieces: the cart is emptied when the confirmation is closed, not when the
    // service accepts the order.
    expect(cart.getTotalQuantity()).toBe(3);
  });

  it('while the order is being sent: no clear button, and the toolbar opens nothing', async () => {
    const { plus, checkout, backend, clearButton, cart, fixture } = await open();
    await plus('Testkit');
    const alertShown = nextEvent('ionAlertDidPresent');
    await checkout();
    await alertShown;
    await pressAlertButton('Beställ');
    await fixture.whenStable();
    const request = backend.expectOne(ORDERS);
    expect(clearButton()).toBeNull();

    // Compared with the count before the tap and not with 0, since the answered alert may not have
    // left the document yet.
    const alertsBefore = overlays('ion-alert').length;
    await checkout();
    expect(overlays('ion-alert')).toHaveLength(alertsBefore);
    // The order under way was already taken out by `expectOne`, so this would find only a second
    // one.
    backend.expectNone(ORDERS);

    const failureShown = nextEvent('ionAlertDidPresent');
    request.flush('', { status: 503, statusText: 'Service Unavailable' });
    await failureShown;
    await settle();
    await fixture.whenStable();
    const failure = overlays('ion-alert').at(-1);
    expect(failure?.querySelector('.alert-title')?.textContent).toBe('Kunde inte beställa');
    expect(failure?.querySelector('.alert-sub-title')?.textContent).toContain(
      'Dina varor kunde inte beställas.',
    );
    expect(
      [...(failure?.querySelectorAll('button') ?? [])].map((button) => button.textContent?.trim()),
    ).toEqual(['Stäng']);
    // After the failure the clear button is back and the cart keeps its piece, so the order can be
    // tried again.
    expect(clearButton()).not.toBeNull();
    expect(cart.getTotalQuantity()).toBe(1);
  });

  it('opens one confirmation alert for a double tap, and places one order', async () => {
    const { plus, checkout, element, backend } = await open();
    await plus('Testkit');
    const button = element.querySelector<HTMLElement>('.checkout-button');
    // Two bare clicks with no waiting between them, so the second comes before the first can have
    // finished opening its alert. The `checkout` below adds a third tap.
    button?.click();
    button?.click();
    const alertShown = nextEvent('ionAlertDidPresent');
    await checkout();
    await alertShown;
    expect(overlays('ion-alert')).toHaveLength(1);
    await pressAlertButton('Beställ');
    const presented = nextEvent('ionModalDidPresent');
    backend.expectOne(ORDERS).flush('', { status: 201, statusText: 'Created' });
    await presented;
    expect(overlays('ion-modal order-confirmation')).toHaveLength(1);
  });
});
