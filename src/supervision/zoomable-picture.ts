/*
 * Turns double taps and pointer events into a scale and a shift, which together form the picture's
 * CSS transform. `pointers` holds the fingers now down; their number decides whether a move
 * pinches or pans, measured from the start recorded at pointer down. Lifting the last finger ends
 * the gesture and puts a barely enlarged picture back to its fitted size. `zoomed` reports to the
 * parent along the way.
 */
import { Component, computed, input, output, signal } from '@angular/core';

interface Point {
  readonly x: number;
  readonly y: number;
}

const MAX_SCALE = 4;

/**
 * One picture that the owner can zoom into: a double tap zooms in and out, two fingers pinch, and a zoomed
 * picture pans with one finger. While zoomed, the pager must not turn (`zoomed` tells).
 */
@Component({
  selector: 'zoomable-picture',
  template: `
    <div
      class="frame"
      [class.zoomed]="scale() > 1"
      (dblclick)="toggleZoom($event)"
      (pointerdown)="pointerDown($event)"
      (pointermove)="pointerMove($event)"
      (pointerup)="pointerUp($event)"
      (pointercancel)="pointerUp($event)"
    >
      <img [src]="src()" alt="" draggable="false" [style.transform]="transform()" />
    </div>
  `,
  styles: `
    :host {
      display: flex;
      width: 100%;
      height: 100%;
      align-items: center;
      justify-content: center;
    }
    .frame {
      width: 100%;
      height: 100%;
      display: flex;
      align-items: center;
      justify-content: center;
      overflow: hidden;
      touch-action: pan-y;
      transform: translateX(calc(var(--pager-offset, 0) * 40%));
    }
    .frame.zoomed {
      touch-action: none;
    }
    img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
      transition: transform 150ms ease-out;
      user-select: none;
    }
  `,
})
export class ZoomablePicture {
  readonly src = input.required<string>();
  readonly zoomed = output<boolean>();

  protected readonly scale = signal(1);
  /**
   * In screen pixels: the transform lists `translate` before `scale`, so the shift is not
   * multiplied by the scale.
   */
  private readonly shift = signal<Point>({ x: 0, y: 0 });
  private readonly pointers = new Map<number, Point>();
  private pinchStart: { distance: number; scale: number } | null = null;
  private panStart: { pointer: Point; shift: Point } | null = null;

  protected readonly transform = computed(
    () => `translate(${this.shift().x}px, ${this.shift().y}px) scale(${this.scale()})`,
  );

  protected toggleZoom(event: MouseEvent): void {
    if (this.scale() > 1) {
      this.zoomTo(1, { x: 0, y: 0 });
      return;
    }
    const frame = (event.currentTarget as HTMLElement).getBoundingClientRect();
    // Zoom in towards the tapped point.
    const x = frame.left + frame.width / 2 - event.clientX;
    const y = frame.top + frame.height / 2 - event.clientY;
    // The factor 1.5 is 2.5 − 1, which keeps the tapped point under the finger. In a frame 300
    // wide, a tap at 250 lies 100 right of the centre; scaling moves it to 250 right, and the
    // shift of −150 brings it back to 100.
    this.zoomTo(2.5, { x: x * 1.5, y: y * 1.5 });
  }

  protected pointerDown(event: PointerEvent): void {
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (this.pointers.size === 2) {
      this.pinchStart = { distance: this.distance(), scale: this.scale() };
      this.panStart = null;
      // Sent before the scale has changed, so the pager is held from the start of the pinch.
      this.zoomed.emit(true);
    } else if (this.pointers.size === 1 && this.scale() > 1) {
      this.panStart = { pointer: { x: event.clientX, y: event.clientY }, shift: this.shift() };
    }
  }

  protected pointerMove(event: PointerEvent): void {
    // A mouse also sends moves with no button down; those have no entry and are ignored.
    if (!this.pointers.has(event.pointerId)) {
      return;
    }
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (this.pinchStart !== null && this.pointers.size === 2) {
      // Fingers going from 100 to 180 apart take scale 1 to 1.8. From scale 2, tripling the
      // distance gives 6, held to 4. The `|| 1` avoids dividing by zero when both start on one
      // point.
      const scale = (this.pinchStart.scale * this.distance()) / (this.pinchStart.distance || 1);
      this.scale.set(Math.min(MAX_SCALE, Math.max(1, scale)));
    } else if (this.panStart !== null) {
      // Counted from the start of the pan, not from the previous move, so rounding does not add
      // up.
      this.shift.set({
        x: this.panStart.shift.x + event.clientX - this.panStart.pointer.x,
        y: this.panStart.shift.y + event.clientY - this.panStart.pointer.y,
      });
    }
  }

  protected pointerUp(event: PointerEvent): void {
    this.pointers.delete(event.pointerId);
    if (this.pointers.size < 2) {
      this.pinchStart = null;
    }
    if (this.pointers.size === 0) {
      this.panStart = null;
      // A pinch ending at 1.03 snaps to 1, recentres the picture and reports false; above 1.05 the
      // true sent at its start still holds.
      if (this.scale() <= 1.05) {
        this.zoomTo(1, { x: 0, y: 0 });
      }
    }
  }

  private zoomTo(scale: number, shift: Point): void {
    this.scale.set(scale);
    this.shift.set(shift);
    this.zoomed.emit(scale > 1);
  }

  private distance(): number {
    // Gives 0 unless two fingers are down.
    const [a, b] = [...this.pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  }
}
