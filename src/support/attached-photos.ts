/*
 * Draws the given image sources as a wrapping row of thumbnails and emits a position when a remove
 * button is pressed. It keeps no list of its own, so a photo disappears only once the parent
 * passes in an array without it. Emitted positions count from 0 while the texts count from 1: the
 * second of three photos reads "2 / 3" and emits 1.
 */
import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { TranslatePipe } from '../language/translate';

/** The photos attached to a message before it is sent, each with a button that takes it off again. */
@Component({
  selector: 'attached-photos',
  imports: [IonIcon, TranslatePipe],
  template: `
    @let count = photos().length;
    <ul class="attached-photos" [attr.aria-label]="'ticket.attached_images' | translate">
      @for (source of photos(); track $index) {
        <li class="attached-photo">
          <img class="thumbnail" [src]="source" [alt]="$index + 1 + ' / ' + count" />
          <button
            type="button"
            class="remove-photo"
            [attr.aria-label]="'ticket.photos.remove' | translate: { current: $index + 1, total: count }"
            (click)="removed.emit($index)"
          >
            <ion-icon name="close" aria-hidden="true" />
          </button>
        </li>
      }
    </ul>
  `,
  styles: `
    .attached-photos {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      margin: 0;
      padding: 8px 16px;
      list-style: none;
    }

    .attached-photo {
      position: relative;
      width: 72px;
      height: 72px;
    }

    img {
      width: 100%;
      height: 100%;
      object-fit: cover;
      border-radius: 4px;
    }

    // The visible mark is small; the button around it is a full tap target over the picture's corner.
    .remove-photo {
      position: absolute;
      top: -6px;
      right: -6px;
      display: flex;
      align-items: flex-start;
      justify-content: flex-end;
      width: 48px;
      height: 48px;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
    }

    .remove-photo ion-icon {
      padding: 2px;
      border-radius: 50%;
      background: var(--ion-color-dark, #222428);
      color: var(--ion-color-dark-contrast, #ffffff);
      font-size: 18px;
    }
  `,
})
export class AttachedPhotos {
  /**
   * Rows are tracked by position, so the same source may occur twice. Pass a new array for each
   * change: altering the old one in place does not notify the signal.
   */
  readonly photos = input.required<readonly string[]>();
  /** The position of the photo to take off. */
  readonly removed = output<number>();

  constructor() {
    // The key registered here must match the name that the template gives ion-icon.
    addIcons({ close });
  }
}
