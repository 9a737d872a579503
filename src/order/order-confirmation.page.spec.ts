import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';

import en from '../../public/assets/i18n/en.json';
import sv from '../../public/assets/i18n/sv.json';
import { oneOf } from '../core/mapping';
import { TranslateService, provideTranslateService } from '../language/translate';
import { CartService } from './cart.service';
import { OrderConfirmationPage } from './order-confirmation.page';
import { Product, readProduct } from './product';

const product = oneOf(Product, readProduct);
const KIT = product({ id: 4, name: 'Testkit', price: 49.5, image: 'https://service.test/k.svg' });
const FILTER = product({ id: 2, name: 'Filter', price: 100, image: 'https://service.test/f.svg' });

async function open(language: string) {
  TestBed.resetTestingModule();
  const closed: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      { provide: ModalController, useValue: { dismiss: async () => closed.push('dismissed') } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('sv', sv);
  translate.setTranslation('en', en);
  translate.use(language);
  const cart = TestBed.inject(CartService);
  // The cart must be full before the component is created, since the screen takes its lines and
  // total in field initialisers. Three adds of KIT make one line of 3, so the total is 3 × 49.5 +
  // 100 = 248.5.
  [KIT, KIT, KIT, FILTER].forEach((each) => cart.addProduct(each));
  const fixture = TestBed.createComponent(OrderConfirmationPage);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  // Reads the page anew at each call. The formatter puts no-break spaces into amounts, so they
  // become plain spaces before comparing.
  const rows = () =>
    [...element.querySelectorAll('ion-item')].map((row) =>
      [...row.querySelectorAll('h2, p, strong, [slot="end"]')]
        .map((part) => (part.textContent ?? '').replace(/\u00a0/g, ' ').trim())
        .join(' | '),
    );
  return { fixture, element, cart, closed, rows };
}

describe('OrderConfirmationPage', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['sv', ['Testkit | 3 st | 49,50 kr', 'Filter | 1 st | 100,00 kr', 'Totalpris | 248,50 kr'], 'Tack!'],
    [
      'en',
      ['Testkit | 3 pcs | 49,50 kr', 'Filter | 1 pcs | 100,00 kr', 'Totalpris | 248,50 kr'],
      'Thank you!',
    ],
  ])(
    'in %s lists the lines with unit prices and the Swedish "Totalpris" row',
    async (language, rows, thanks) => {
      const { element, rows: shown } = await open(language);
      expect(shown()).toEqual(rows);
      expect(element.querySelector('h1')?.textContent).toBe(thanks);
    },
  );

  it('loads the picture afresh each time it opens', async () => {
    // Only `Date` is faked; the timers that rendering may wait for keep running. The time is set
    // before `open`, because `sourceDate` is read while the component is created.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_780_000_000_123);
    const { element } = await open('sv');
    const picture = element.querySelector('img');
    expect(picture?.getAttribute('src')).toBe('assets/confirmation.svg?1780000000123');
    expect(picture?.getAttribute('alt')).toBe('');
  });

  it('empties the cart when closed, while its own lines stay as they were', async () => {
    const { element, cart, closed, rows, fixture } = await open('sv');
    const done = [...element.querySelectorAll('ion-button')].find(
      (button) => button.textContent?.trim() === 'Stäng',
    );
    (done as HTMLElement).click();
    await fixture.whenStable();
    expect(cart.orders).toEqual([]);
    expect(closed).toEqual(['dismissed']);
    // Clearing gave the cart a new list, so the screen still holds its two lines and draws three
    // rows with the total.
    expect(fixture.componentInstance.orders).toHaveLength(2);
    expect(rows()).toHaveLength(3);
  });
});
