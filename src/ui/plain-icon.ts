import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * An icon of the `ionicons/icons` set drawn by CSS alone, in the text colour: a mask over the element's
 * background. It costs no component of its own beyond this one, no fetch and no parsing of the picture, so a
 * screen that shows many of them at once opens sooner than with `ion-icon`. Always decoration: it is hidden from
 * screen readers, and the control it sits in carries the name.
 */
@Component({
  selector: 'plain-icon',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true', '[style.mask-image]': 'mask()' },
  styles: `
    :host {
      display: inline-block;
      flex-shrink: 0;
      width: 1em;
      height: 1em;
      background-color: currentColor;
      mask-position: center;
      mask-repeat: no-repeat;
      mask-size: contain;
    }
  `,
})
export class PlainIcon {
  /** The icon's picture as its data address, e.g. `add` of `ionicons/icons`. */
  readonly icon = input.required<string>();

  protected readonly mask = computed(() => cssUrl(withIconStyle(this.icon())));
}

// The set's pictures leave their strokes and fills to the stylesheet of `ion-icon`; a picture used as a mask has
// none but its own, so it gets that sheet's rules (only the shape counts: any opaque colour will do).
const ICON_STYLE =
  '<style>svg{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** The SVG picture of a data address with the icon set's own rules inside it. */
export function withIconStyle(address: string): string {
  return address.replace(/<svg\b[^>]*>/, (tag) => tag + ICON_STYLE);
}

/** The address as a CSS url(): quoted, with what would end the quote, the line or the address escaped. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r#]/g, (character) => encodeURIComponent(character))}")`;
}
