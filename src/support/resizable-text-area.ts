import { AfterViewInit, DestroyRef, Directive, ElementRef, inject, input, output } from '@angular/core';
import { Subject, debounceTime } from 'rxjs';

/** The height for content of `height` pixels under a maximum; no maximum (0 or less) leaves it as it is. */
export function clampHeight(height: number, max: number): number {
  return max > 0 ? Math.min(height, max) : height;
}

interface TextAreaControl extends HTMLElement {
  /** What ion-textarea offers to reach its inner native text area. */
  getInputElement?: () => Promise<HTMLTextAreaElement>;
}

/**
 * Grows a text area with its text, line by line up to `resizable.max` pixels, and reports on
 * `resizable.onChange` once the height has settled (a burst of typing gives one event).
 * Works on a native text area or on ion-textarea.
 */
@Directive({
  selector: '[resizable]',
  exportAs: 'resizable',
  host: { '(input)': 'onInputChange()' },
})
export class ResizableTextArea implements AfterViewInit {
  private readonly host = inject<ElementRef<TextAreaControl>>(ElementRef).nativeElement;
  private readonly changes = new Subject<void>();
  private textArea: HTMLTextAreaElement | null = this.host instanceof HTMLTextAreaElement ? this.host : null;

  // Named after the attribute, as templates bind them: [resizable.max] and (resizable.onChange).
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly resizeMax = input(0, { alias: 'resizable.max' });
  // eslint-disable-next-line @angular-eslint/no-output-rename
  readonly elementChange = output<HTMLElement>({ alias: 'resizable.onChange' });
  readonly defaults = { overflow: 'hidden', height: 'auto', debounceTime: 100 } as const;

  constructor() {
    const settled = this.changes
      .pipe(debounceTime(this.defaults.debounceTime))
      .subscribe(() => this.elementChange.emit(this.host));
    inject(DestroyRef).onDestroy(() => settled.unsubscribe());
  }

  ngAfterViewInit(): void {
    // Angular does not wait for a hook; ion-textarea hands out its inner text area once it has upgraded (it
    // never refuses), and until then typing only leaves the height as it is.
    void this.takeTextArea();
  }

  private async takeTextArea(): Promise<void> {
    this.textArea ??= (await this.host.getInputElement?.()) ?? this.host.querySelector('textarea');
    if (this.textArea !== null) {
      this.textArea.rows = 1;
    }
  }

  onInputChange(): void {
    const textArea = this.textArea;
    if (textArea === null) {
      return;
    }
    this.measureFrom(textArea);
    textArea.style.height = `${clampHeight(textArea.scrollHeight, this.resizeMax())}px`;
    this.changes.next();
  }

  /** Back to one row. */
  reset(): void {
    if (this.textArea !== null) {
      this.measureFrom(this.textArea);
    }
    this.changes.next();
  }

  private measureFrom(textArea: HTMLTextAreaElement): void {
    textArea.style.overflow = this.defaults.overflow;
    textArea.style.height = this.defaults.height;
  }
}
