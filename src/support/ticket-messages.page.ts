import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { camera, images, text } from 'ionicons/icons';
import {
  EMPTY,
  Observable,
  Subscription,
  asyncScheduler,
  combineLatest,
  filter,
  map,
  merge,
  observeOn,
  tap,
} from 'rxjs';

import { APP_LOGOUT } from '../core/auth-events';
import { FreshnessTracker } from '../core/freshness';
import { FailureAlert } from '../ui/failure-alert';
import { FreshnessLine } from '../ui/freshness-line';
import { ListScreen } from '../ui/list-screen';
import { LoadingSkeleton } from '../ui/loading-skeleton';
import { EstimatedItemSize, IonContentScroller, madeWhenDrawn } from '../ui/virtual-list';
import { presentPictureViewer } from '../ui/present-picture-viewer';
import { PluralPipe } from '../language/plural.pipe';
import { TranslatePipe, TranslateService } from '../language/translate';
import { NotificationService } from '../core/notification.service';
import { APP_STATE } from '../platform/app-state';
import { EventBus } from '../platform/event-bus';
import { Log } from '../platform/log';
import { ConversationPoll } from './conversation-poll';
import { DayPipe } from './day.pipe';
import { AttachedPhotos } from './attached-photos';
import { CharactersLeft } from './characters-left';
import { presentPhotoSourceSheet } from './photo-source-sheet';
import { PhotoService } from './photo.service';
import { ResizableTextArea } from './resizable-text-area';
import {
  Identifier,
  Ticket,
  TicketMessage,
  attachmentsOf,
  emptyTicket,
  isLoadedTicket,
  isShowableImageSource,
  messagesOf,
} from './ticket';
import { isNoticeForTicket } from './ticket-notice';
import { MAX_MESSAGE_LENGTH, TicketService, capMessage } from './ticket.service';

interface MessageCard {
  readonly fromSupport: boolean;
  readonly author: string;
  readonly sentAt: unknown;
  readonly text: string;
  readonly attachments: readonly string[];
}

const SCROLL_DELAY_MS = 200;

@Component({
  selector: 'ticket-messages-page',
  imports: [
    AttachedPhotos,
    CharactersLeft,
    CdkVirtualForOf,
    CdkVirtualScrollViewport,
    DayPipe,
    EstimatedItemSize,
    FreshnessLine,
    IonBackButton,
    IonBadge,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonContent,
    IonContentScroller,
    IonFooter,
    IonHeader,
    IonIcon,
    IonSpinner,
    IonTextarea,
    IonTitle,
    IonToolbar,
    LoadingSkeleton,
    PluralPipe,
    ResizableTextArea,
    TranslatePipe,
  ],
  templateUrl: './ticket-messages.page.html',
  styleUrl: './ticket-messages.page.scss',
})
export class TicketMessagesPage implements ViewDidEnter, ViewWillLeave {
  private readonly ticketService = inject(TicketService);
  private readonly photoService = inject(PhotoService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly modals = inject(ModalController);
  protected readonly translate = inject(TranslateService);
  private readonly failureAlert = inject(FailureAlert);
  private readonly log = inject(Log);
  private readonly injector = inject(Injector);
  private readonly ticketId: Identifier = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  private readonly scrollTimers = new Set<ReturnType<typeof setTimeout>>();
  private fetching?: Subscription;
  private open = true;
  // Counts the fetches and sends begun: a check's answer from before one of them is out of date.
  private generation = 0;
  private readonly tracker = new FreshnessTracker();
  private readonly poll = new ConversationPoll(() => this.checkForNewMessages());

  protected readonly content = viewChild(IonContent);
  protected readonly textArea = viewChild(ResizableTextArea);

  readonly ticket = signal<Ticket>(emptyTicket());
  readonly maxMessageLength = MAX_MESSAGE_LENGTH;
  readonly message = signal('');
  readonly photos = signal<readonly string[]>([]);
  /** Yes while the ticket is fetched or a message is on its way: sending waits, and the header shows a spinner. */
  readonly fetchingOrSending = signal(false);

  /** The conversation as a list: fetched as the screen is made, again when the network is back, and on retry. */
  protected readonly screen = new ListScreen({
    lists: {
      conversation: {
        freshness: this.tracker.view,
        phase: this.tracker.phase,
        refresh: () => this.fetchTicket(true),
        fetchFresh: () => this.load(true, true),
      },
    },
    fetch: 'once, when made',
  });

  protected readonly messages = computed(() => messagesOf(this.ticket()));
  /** Each answer brings messages of its own, so a card always belongs to the ticket shown. */
  protected readonly cardOf = madeWhenDrawn((message: TicketMessage): MessageCard => ({
    fromSupport: !this.isOriginatingUserId(message.userId),
    author: message.userFullName ?? '',
    sentAt: message.sentAt,
    text: message.message ?? '',
    attachments: attachmentsOf(message),
  }));

  protected readonly byPosition = (index: number) => index;

  // A message names its ticket and the ticket's type, which only the service's answer holds.
  protected readonly canSend = computed(
    () => this.message() !== '' && !this.fetchingOrSending() && isLoadedTicket(this.ticket()),
  );

  constructor() {
    addIcons({ camera, images, text });
    this.photoService.photos
      .pipe(takeUntilDestroyed())
      .subscribe((photo) => this.photos.update((photos) => [...photos, photo.data]));
    this.followConversation();
    inject(DestroyRef).onDestroy(() => {
      this.open = false;
      this.poll.stop();
      this.fetching?.unsubscribe();
      this.scrollTimers.forEach(clearTimeout);
    });
  }

  ionViewDidEnter(): void {
    void this.scrollDown();
    this.screen.entered();
  }

  ionViewWillLeave(): void {
    this.screen.left();
  }

  /**
   * Fetches the ticket with its conversation. After a send, `keepInput` leaves alone what the owner wrote
   * and the photos taken while the message was on its way.
   */
  fetchTicket(keepInput = false): void {
    void this.load(false, keepInput);
  }

  /**
   * Settles once the fetch has ended: answered, failed, or called off by a later one. `freshOnly` skips the stored
   * answer (a retry).
   */
  private load(freshOnly: boolean, keepInput: boolean): Promise<void> {
    this.fetchingOrSending.set(true);
    this.generation++;
    if (!keepInput) {
      this.resetMessage();
    }
    this.fetching?.unsubscribe();
    const report = this.tracker.start(freshOnly);
    return new Promise((resolve) => {
      this.fetching = this.ticketService.getTicket({ id: this.ticketId }, { freshOnly, report }).subscribe({
        next: (ticket) => {
          this.ticket.set(ticket);
          this.scrollDownSoon();
          this.fetchingOrSending.set(false);
        },
        error: () => this.fetchingOrSending.set(false),
      });
      this.fetching.add(resolve);
    });
  }

  /** The owner's own messages: the same identifier, of the same JSON type, as the ticket's opener. */
  isOriginatingUserId(userId: unknown): boolean {
    return userId !== undefined && userId === this.ticket().originatingUserId;
  }

  sendMessage(message: string, photos: readonly string[]): void {
    if (message === '' || this.fetchingOrSending() || !isLoadedTicket(this.ticket())) {
      return;
    }
    this.fetchingOrSending.set(true);
    this.generation++;
    const sent = this.ticketService.createMessageOn(this.ticket(), message, photos);
    this.resetMessage();
    this.textArea()?.reset();
    sent.subscribe({
      next: () => {
        if (this.open) {
          this.fetchTicket(true);
        }
      },
      error: () => {
        if (this.open) {
          this.fetchingOrSending.set(false);
          this.restore(message, photos);
          void this.presentCreateTicketFailed();
        }
      },
    });
  }

  async presentCreateTicketFailed(): Promise<void> {
    await this.failureAlert.present('ticket.creation_error');
  }

  resetMessage(): void {
    this.message.set('');
    this.photos.set([]);
  }

  async scrollDown(): Promise<void> {
    // The content area measures itself (the footer may have grown), so scrolling is all there is.
    await this.content()?.scrollToBottom(0);
  }

  textAreaDidChange(): void {
    void this.scrollDown();
  }

  /** Takes a photo off the message before it is sent. */
  removePhoto(position: number): void {
    this.photos.update((photos) => photos.filter((_, index) => index !== position));
  }

  async presentPhotoPicker(): Promise<void> {
    await presentPhotoSourceSheet(this.actionSheets, this.translate, this.photoService);
  }

  async presentImageViewFor(images: readonly string[], initial = 0): Promise<void> {
    await presentPictureViewer(
      this.modals,
      this.log,
      {
        images,
        initial,
        label: 'ticket.attached_images',
        // Photos taken in the app come as JPEG data.
        accepts: isShowableImageSource,
      },
      // The dialog's own name, as the pictures' group has one.
      { 'aria-label': this.translate.instant('ticket.attached_images') },
    );
  }

  protected typed(value: string | null | undefined, field: { value?: string | null }): void {
    const capped = capMessage(value ?? '');
    this.message.set(capped);
    // The field may hold what the cap cut off while the message itself stays as it was.
    if (capped !== value) {
      field.value = capped;
    }
  }

  // A failed send gives the owner the message back: the text unless something new was written
  // since, and the photos ahead of any taken since.
  private restore(message: string, photos: readonly string[]): void {
    if (this.message() === '') {
      this.message.set(message);
      afterNextRender(() => this.textArea()?.onInputChange(), { injector: this.injector });
    }
    this.photos.update((taken) => [...photos, ...taken]);
  }

  /**
   * While the conversation shows and the app is in the foreground, it is checked now and then and at each
   * notice about it. Coming back from elsewhere checks at once; signing out stops it before the screen goes.
   */
  private followConversation(): void {
    let wasActive = false;
    combineLatest([this.screen.showing, inject(APP_STATE).foreground])
      .pipe(
        map(([shown, foreground]) => shown && foreground),
        takeUntilDestroyed(),
      )
      .subscribe((active) => {
        this.poll.setActive(active, wasActive);
        wasActive ||= active;
      });
    // Notices arrive from the push layer outside the app's turn: the check and its redraw run in the next one.
    // A tap on a notice about this conversation, once it shows, checks too.
    const notices = inject(NotificationService);
    merge(notices.onPayloadReceived, notices.onPayloadOpened)
      .pipe(
        filter((payload) => isNoticeForTicket(payload.additionalData, this.ticketId)),
        observeOn(asyncScheduler),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.poll.notice());
    const stopOnLogout = inject(EventBus).subscribe(APP_LOGOUT, () => this.screen.left());
    inject(DestroyRef).onDestroy(stopOnLogout);
  }

  /**
   * Fetches the ticket and shows it only when it brings messages not shown yet, so that an unchanged
   * conversation neither redraws nor scrolls. What is written, the photos and a send on its way stay as they are.
   */
  private checkForNewMessages(): Observable<unknown> {
    // The answer of the fetch or send on its way will show.
    if (this.fetchingOrSending()) {
      return EMPTY;
    }
    const generation = this.generation;
    // A check that brings the fresh ticket clears a failure the line shows; a failed one says nothing.
    const heard = this.tracker.start();
    const report = {
      stored: () => undefined,
      fresh: (now: Date) => heard.fresh(now),
      ended: () => undefined,
    };
    return this.ticketService.getTicket({ id: this.ticketId }, { report }).pipe(
      tap((ticket) => {
        if (generation === this.generation && bringsNewMessages(this.ticket(), ticket)) {
          this.ticket.set(ticket);
          this.scrollDownSoon();
        }
      }),
    );
  }

  private scrollDownSoon(): void {
    const timer = setTimeout(() => {
      this.scrollTimers.delete(timer);
      void this.scrollDown();
    }, SCROLL_DELAY_MS);
    this.scrollTimers.add(timer);
  }
}

/** Messages in the answer that the shown ticket lacks, or a first loaded ticket after a failed fetch. */
export function bringsNewMessages(shown: Ticket, answer: Ticket): boolean {
  if (!isLoadedTicket(shown)) {
    return isLoadedTicket(answer);
  }
  const known = new Set(messagesOf(shown).map(messageKey));
  return messagesOf(answer).some((message) => !known.has(messageKey(message)));
}

function messageKey(message: TicketMessage): string {
  return JSON.stringify(message);
}
