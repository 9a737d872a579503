/*
 * Tests that an icon becomes a CSS mask carrying the stroke and fill rules it needs, and that its
 * address stays inside the quoted url(). One test draws the component; the table checks the two
 * text functions, called while the table is built.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { add, cart } from 'ionicons/icons';

import { PlainIcon, cssUrl, withIconStyle } from './plain-icon';

describe('PlainIcon', () => {
  it('draws an icon of the set as a mask, hidden from screen readers', async () => {
    @Component({ imports: [PlainIcon], template: '<plain-icon [icon]="icon" />' })
    class Host {
      /**
       * Bound through a host because the input is required: reading it unset throws.
       */
      icon = add;
    }
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const icon = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('plain-icon');
    expect(icon?.getAttribute('aria-hidden')).toBe('true');
    // The stroked plus has its stroke only from the rules put into the picture.
    expect(decodeURIComponent(icon?.style.maskImage ?? '')).toContain(
      '.ionicon-stroke-width{stroke-width:32px}',
    );
  });

  it.each([
    [
      'a stroked icon gets the rules after its opening tag',
      withIconStyle(add),
      /^data:image\/svg\+xml;utf8,<svg [^>]*><style>/,
    ],
    ['a filled icon gets them too, and keeps its paths', withIconStyle(cart), /<\/style><circle cx='176'/],
    [
      'quotes, hashes and line ends cannot leave the url()',
      cssUrl('data:x,"a"#b\n)'),
      /^url\("data:x,%22a%22%23b%0A\)"\)$/,
    ],
  ])('%s', (_, text, pattern) => {
    // The bracket stays as it is in the last case, since it cannot end a quoted url().
    expect(text).toMatch(pattern);
  });
});
