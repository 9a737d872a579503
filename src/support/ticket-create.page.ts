/*
 * Holds the form for a new support ticket, shown in a modal: type, message and photos, each in a
 * signal. Types and photos flow in through subscriptions made in the constructor; the type and
 * message come from the template through `chose` and `typed`. Sending goes from
 * `presentCreateTicket`, which checks the form and asks for confirmation, to `createTicket`, which
 * posts it. Success closes the modal, while a failure shows an alert and leaves the form filled in
 * for another try.
 */
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { camera, send, text } from 'ionicons/icons';

import { onBackButton } from '../core/back-button';
import { FailureAlert } from '../ui/failure-alert';
import { TranslatePipe, TranslateService } from '../language/translate';
import { AttachedPhotos } from './attached-photos';
import { CharactersLeft } from './characters-left';
import { presentPhotoSourceSheet } from './photo-source-sheet';
import { PhotoService } from './photo.service';
import { Identifier } from './ticket';
import { TicketType } from './ticket-type';
import { TicketTypeService } from './ticket-type.service';
import { MAX_MESSAGE_LENGTH, TicketService, capMessage } from './ticket.service';

/**
 * One option of the type picker. The identifier is turned into text because the picker's values
 * are texts.
 */
interface TypeChoice {
  readonly value: string;
  readonly name: string;
}

@Component({
  selector: 'ticket-create-page',
  imports: [
    AttachedPhotos,
    CharactersLeft,
    IonBadge,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonTextarea,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './ticket-create.page.html',
  styleUrl: './ticket-create.page.scss',
})
export class TicketCreatePage {
  private readonly ticketService = inject(TicketService);
  private readonly ticketTypeService = inject(TicketTypeService);
  private readonly photoService = inject(PhotoService);
  private readonly alerts = inject(AlertController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly failureAlert = inject(FailureAlert);
  /**
   * Turns false on destruction. `createTicket` reads it when its answer arrives, as the page may
   * be gone by then.
   */
  private open = true;

  readonly ticketTypes = signal<readonly TicketType[]>([]);
  /** 0 while no type is chosen; then the chosen type's identifier as text. */
  readonly typeId = signal<Identifier>(0);
  readonly message = signal('');
  readonly photos = signal<readonly string[]>([]);
  readonly maxMessageLength = MAX_MESSAGE_LENGTH;
  readonly ticketCreationInProgress = signal(false);

  /**
   * Compares with the number 0 and not for truth in general: a type whose id is 0 is chosen as the
   * text '0', which differs from 0 and counts. A message of spaces counts too.
   */
  readonly canCreateTicket = computed(() => this.typeId() !== 0 && this.message() !== '');

  protected readonly choices = computed<TypeChoice[]>(() =>
    this.ticketTypes().map((type) => ({ value: String(type.id), name: type.name ?? '' })),
  );

  constructor() {
    addIcons({ camera, send, text });
    // Types may arrive twice, stored and then fresh, and the later list replaces the earlier. On
    // failure the list keeps what it had, at first [], so there is nothing to choose.
    this.ticketTypeService
      .getTicketTypes()
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (types) => this.ticketTypes.set(types), error: () => undefined });
    // Pictures are not replayed to late listeners, so the page has to listen from its
    // construction, before any sheet can ask for one. Each photo is appended in a new array,
    // because a signal given the same array would not notify its readers.
    this.photoService.photos
      .pipe(takeUntilDestroyed())
      .subscribe((photo) => this.photos.update((photos) => [...photos, photo.data]));
    inject(DestroyRef).onDestroy(() => (this.open = false));
    // As the cancel button, which is not offered while the ticket is being sent.
    onBackButton(() => (this.ticketCreationInProgress() ? undefined : this.cancelCreateTicket()));
  }

  async presentCreateTicket(): Promise<void> {
    // Checked before the alert is made, so an incomplete form or a ticket already on its way opens
    // no prompt.
    if (!this.canCreateTicket() || this.ticketCreationInProgress()) {
      return;
    }
    const alert = await this.alerts.create({
      header: this.translate.instant('ticket.send_message_prompt'),
      message: this.translate.instant('ticket.send_message_message'),
      buttons: [
        { text: this.translate.instant('generic.cancel'), role: 'cancel' },
        { text: this.translate.instant('ticket.send_message_confirm'), handler: () => this.createTicket() },
      ],
    });
    await alert.present();
  }

  /**
   * Sends what the signals hold at this moment; later edits do not change the request. The
   * subscription is deliberately not tied to the page's life, since unsubscribing would abort the
   * request.
   */
  createTicket(): void {
    this.ticketCreationInProgress.set(true);
    this.ticketService.createTicket(this.typeId(), this.message(), this.photos()).subscribe({
      next: () => {
        // Lowered on success and on failure alike, because back and send stay blocked while it is
        // up.
        this.ticketCreationInProgress.set(false);
        // `dismiss` without an id closes the topmost modal, which could be a different one once
        // this page has gone.
        if (this.open) {
          void this.modals.dismiss();
        }
      },
      error: () => {
        this.ticketCreationInProgress.set(false);
        if (this.open) {
          void this.presentCreateTicketFailed();
        }
      },
    });
  }

  async presentCreateTicketFailed(): Promise<void> {
    await this.failureAlert.present('ticket.creation_error');
  }

  async cancelCreateTicket(): Promise<void> {
    await this.modals.dismiss();
  }

  /**
   * Removes by position and not by content, so of two identical pictures only the chosen one goes.
   * With ['a', 'b', 'a'], position 2 leaves ['a', 'b']. A position outside the list removes
   * nothing.
   */
  removePhoto(position: number): void {
    this.photos.update((photos) => photos.filter((_, index) => index !== position));
  }

  async presentPhotoPicker(): Promise<void> {
    await presentPhotoSourceSheet(this.actionSheets, this.translate, this.photoService);
  }

  /**
   * Ignores anything but a non-empty text, so clearing the picker keeps the earlier choice and
   * `typeId` never returns to 0 here.
   */
  protected chose(value: unknown): void {
    if (typeof value === 'string' && value !== '') {
      this.typeId.set(value);
    }
  }

  /**
   * Caps the text before storing it, then corrects the field. If the message is already at the
   * limit and one more character is typed, the capped text equals the stored one; the signal then
   * notifies nobody and a binding would not redraw the field, so it is written directly. A null
   * value is stored as an empty text.
   */
  protected typed(value: string | null | undefined, field: { value?: string | null }): void {
    const capped = capMessage(value ?? '');
    this.message.set(capped);
    // The field may hold what the cap cut off while the message itself stays as it was.
    if (capped !== value) {
      field.value = capped;
    }
  }
}
