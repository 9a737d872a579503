/*
 * Tests the picture viewer as its two openers set it up: which sources it keeps, where it starts
 * and how the keys turn it. One helper makes the component, hands over an opener's settings and a
 * case's parameters, and gives back functions that read the slides and press keys. The suite runs
 * the same cases for both openers; the last test covers JPEG data, where their answers differ.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { settle } from '../testing/testing-http';
import { provideTranslateService } from '../language/translate';
import { PictureViewer } from './picture-viewer';

/** What the two openers of the viewer give it besides the pictures. */
interface Opener {
  /**
   * When it is missing, the viewer keeps its own default of null, as Object.assign copies only the
   * keys that are there.
   */
  readonly label?: string | null;
  readonly accepts: (source: unknown) => boolean;
}

/**
 * Something other than a slash must follow the two slashes, so an address with an empty host is
 * refused.
 */
const isWebAddress = (source: unknown) => typeof source === 'string' && /^https?:\/\/[^/]/.test(source);
const isJpeg = (source: unknown) =>
  typeof source === 'string' && source.startsWith('data:image/jpeg;base64,');

/** The questionnaire's pictures: web addresses only, unnamed. */
const QUESTIONNAIRE: Opener = { accepts: isWebAddress };
/** A message's attachments: web addresses and JPEG data, named for screen readers. */
const ATTACHMENTS: Opener = {
  label: 'ticket.attached_images',
  accepts: (source) => isWebAddress(source) || isJpeg(source),
};

/**
 * Resolves after the first drawing, so a test can read the slides at once. The parameters are
 * assigned last and win over an opener's setting of the same name.
 */
async function open(viewer: Opener, parameters: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({}) as unknown as Provider, provideTranslateService()],
  });
  const fixture = TestBed.createComponent(PictureViewer);
  // As the modal controller hands over its parameters: assigned before the first drawing.
  Object.assign(fixture.componentInstance, viewer, parameters);
  const element = fixture.nativeElement as HTMLElement;
  // A turn only sets signals; the attributes and dots that the tests read change with the next
  // drawing, so every key press waits for it too.
  const draw = async () => {
    await settle();
    await fixture.whenStable();
  };
  await draw();
  // Reads the document anew on each call, giving one flag per slide in document order.
  const shown = () =>
    [...element.querySelectorAll('.pager-slide')].map(
      (slide) => slide.getAttribute('aria-hidden') === 'false',
    );
  const press = async (key: string) => {
    element.querySelector('.viewport')?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    await draw();
  };
  return { page: fixture.componentInstance, element, shown, press };
}

const pictures = ['https://service.test/a.svg', 'https://service.test/b.svg', 'https://service.test/c.svg'];
const jpeg = 'data:image/jpeg;base64,/9j/4AAQ';

describe.each([
  ['the questionnaire’s pictures', QUESTIONNAIRE, null],
  ['a message’s attachments', ATTACHMENTS, 'ticket.attached_images'],
] as const)('%s', (_name, viewer, label) => {
  it('shows the pictures from the one asked for, looping, with dots, named for screen readers', async () => {
    const { page, element, shown } = await open(viewer, { images: pictures, initial: 2 });
    expect([...element.querySelectorAll('img')].map((image) => image.getAttribute('src'))).toEqual(pictures);
    expect([...element.querySelectorAll('img')].map((image) => image.getAttribute('alt'))).toEqual([
      '1 / 3',
      '2 / 3',
      '3 / 3',
    ]);
    expect([page.canLoopThroughImages(), page.canUsePager()]).toEqual([true, true]);
    expect(shown()).toEqual([false, false, true]);
    expect(element.querySelectorAll('.pager-slide[inert]')).toHaveLength(2);
    expect(element.querySelectorAll('.bullet')).toHaveLength(3);
    expect(element.querySelector('.bullet-active')).toBe(element.querySelectorAll('.bullet')[2]);
    const viewport = element.querySelector('.viewport');
    // A missing viewport would also give null here, so for the unnamed opener it is the tabindex
    // check that proves there is one.
    expect(viewport?.getAttribute('aria-label') ?? null).toBe(label);
    expect(viewport?.getAttribute('tabindex')).toBe('0');
  });

  it('turns with the arrow keys, from the last picture on to the first and back', async () => {
    const { shown, press, element } = await open(viewer, { images: pictures, initial: 2 });
    // From position 2 the step gives 3, outside 0 to 2, so the target wraps: (3 + 3) % 3 = 0.
    await press('ArrowRight');
    expect(shown()).toEqual([true, false, false]);
    expect(element.querySelector('.bullet-active')).toBe(element.querySelectorAll('.bullet')[0]);
    await press('ArrowLeft');
    // The first press wraps from 0 to (-1 + 3) % 3 = 2, this one steps on to 1.
    await press('ArrowLeft');
    expect(shown()).toEqual([false, true, false]);
    await press('Enter');
    expect(shown()).toEqual([false, true, false]);
  });

  it('shows a single picture without dots, and the keys keep it', async () => {
    const { page, element, shown, press } = await open(viewer, { images: pictures.slice(0, 1) });
    expect([page.canLoopThroughImages(), page.canUsePager()]).toEqual([false, false]);
    expect(element.querySelectorAll('.bullet')).toHaveLength(0);
    // The step to 1 is past the only picture and one picture never loops, so there is no target
    // and nothing moves.
    await press('ArrowRight');
    expect(shown()).toEqual([true]);
  });

  it.each([
    ['no parameters', {}, [], []],
    ['a start beyond the pictures', { images: pictures, initial: 7 }, pictures, [true, false, false]],
    ['a start that is no position', { images: pictures, initial: 1.5 }, pictures, [true, false, false]],
    ['a list that is no list', { images: 'https://service.test/a.svg', initial: 0 }, [], []],
    [
      'sources that are not pictures',
      { images: ['javascript:alert(1)', 5, null, pictures[1]], initial: -1 },
      [pictures[1]],
      [true],
    ],
  ])('copes with %s', async (_case, parameters, images, slides) => {
    // The opener's check is given in every case. A start of 7 passes the viewer's own test for a
    // position, and the pager brings it back to 0; 1.5 and -1 already become 0 in the viewer.
    const { page, shown } = await open(viewer, parameters);
    expect(page.pictures()).toEqual(images);
    expect(shown()).toEqual(slides);
  });
});

it.each([
  ['the questionnaire’s pictures', QUESTIONNAIRE, [pictures[0]]],
  ['a message’s attachments', ATTACHMENTS, [pictures[0], jpeg]],
])('%s show JPEG data only where photos are expected', async (_name, viewer, images) => {
  // The SVG data matches neither check, so both openers drop it.
  const { page } = await open(viewer, { images: [pictures[0], jpeg, 'data:image/svg+xml;base64,PHN2Zz4='] });
  expect(page.pictures()).toEqual(images);
});
