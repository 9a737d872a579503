/*
 * Opens the picture page with different parameters and checks which pictures, dots and visible
 * slide come out of them. Each test goes through `open`, which sets the parameters, waits for the
 * drawing and hands back the page and its element. The visible slide is read from `aria-hidden`,
 * the mark that the pager puts on its slides after drawing.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { settle } from '../core/testing-http';
import { provideTranslateService } from '../language/translate';
import { SupervisionCreateImageViewPage } from './supervision-create-image-view.page';

async function open(parameters: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({}) as unknown as Provider, provideTranslateService()],
  });
  const fixture = TestBed.createComponent(SupervisionCreateImageViewPage);
  // Set before the first wait, because the pager takes its starting slide once, after its first
  // render; a later change of `initial` would not move it.
  Object.assign(fixture.componentInstance, parameters);
  await settle();
  await fixture.whenStable();
  return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
}

const pictures = ['https://service.test/a.svg', 'https://service.test/b.svg', 'https://service.test/c.svg'];

describe('SupervisionCreateImageViewPage', () => {
  it('shows three pictures from the one asked for, looping, with dots', async () => {
    const { page, element } = await open({ images: pictures, initial: 2 });
    expect([...element.querySelectorAll('img')].map((image) => image.getAttribute('src'))).toEqual(pictures);
    expect([page.canLoopThroughImages(), page.canUsePager()]).toEqual([true, true]);
    const slides = [...element.querySelectorAll('.pager-slide')];
    // `initial` counts from 0, so 2 shows the third picture and hides the two before it.
    expect(slides.map((slide) => slide.getAttribute('aria-hidden'))).toEqual(['true', 'true', 'false']);
    expect(element.querySelectorAll('.bullet')).toHaveLength(3);
  });

  it('shows a single picture without dots or looping', async () => {
    const { page, element } = await open({ images: pictures.slice(0, 1) });
    expect([page.canLoopThroughImages(), page.canUsePager()]).toEqual([false, false]);
    expect(element.querySelectorAll('.bullet')).toHaveLength(0);
  });

  // A start outside the list falls back to the first picture. In the last case two of three
  // entries are dropped, so the one left sits at position 0, not at its old position 2.
  it.each([
    ['no parameters', {}, [], 0],
    ['a start beyond the pictures', { images: pictures, initial: 7 }, pictures, 0],
    [
      'addresses that are not web addresses',
      { images: ['javascript:alert(1)', 5, pictures[1]], initial: -1 },
      [pictures[1]],
      0,
    ],
  ])('copes with %s', async (_case, parameters, images, active) => {
    const { page, element } = await open(parameters);
    expect(page.images).toEqual(images);
    const slides = [...element.querySelectorAll('.pager-slide')];
    // With no pictures there is no slide marked as showing, and `findIndex` answers -1.
    expect(slides.findIndex((slide) => slide.getAttribute('aria-hidden') === 'false')).toBe(
      images.length === 0 ? -1 : active,
    );
  });
});
