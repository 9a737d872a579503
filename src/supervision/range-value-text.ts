import { DestroyRef, Directive, ElementRef, afterNextRender, effect, inject, input } from '@angular/core';

/**
 * Gives the knob of an Ionic range the text that a screen reader says for its value (`aria-valuetext`), which
 * Ionic offers no input for. Ionic never writes that attribute itself, so it stays once set; a knob drawn anew
 * gets it again.
 */
@Directive({ selector: 'ion-range[valueText]' })
export class RangeValueText {
  readonly valueText = input.required<string>();

  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  constructor() {
    let observer: MutationObserver | undefined;
    effect(() => this.apply(this.valueText()));
    afterNextRender(() => {
      const shadow = this.host.nativeElement.shadowRoot;
      if (shadow === null) {
        return;
      }
      this.apply(this.valueText());
      observer = new MutationObserver(() => this.apply(this.valueText()));
      observer.observe(shadow, { childList: true, subtree: true });
    });
    inject(DestroyRef).onDestroy(() => observer?.disconnect());
  }

  private apply(text: string): void {
    for (const knob of this.host.nativeElement.shadowRoot?.querySelectorAll('[role="slider"]') ?? []) {
      if (knob.getAttribute('aria-valuetext') !== text) {
        knob.setAttribute('aria-valuetext', text);
      }
    }
  }
}
