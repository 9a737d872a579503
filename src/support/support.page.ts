/*
 * Runs the support tab: the owner's tickets, the manuals and the phone contact, one segment at a
 * time. The lists live in the services and are read here as signals; `ListScreen` is told when the
 * page is made ahead, entered and left, and knows which list belongs to the current segment. The
 * announcement is separate, fetched at every entry and shown in the display language. Creating a
 * ticket happens in a modal, and its closing refreshes the ticket list.
 */
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, call, openOutline, people } from 'ionicons/icons';

import { SUPPORT_PHONE } from '../config/settings';
import { BilingualText } from '../core/bilingual-text';
import { SHOW_TICKET_LIST } from '../core/notice-subject';
import { FreshnessLine } from '../ui/freshness-line';
import { ListScreen } from '../ui/list-screen';
import { LoadingSkeleton } from '../ui/loading-skeleton';
import { LanguageService } from '../language/language.service';
import { TranslatePipe, TranslateService } from '../language/translate';
import { DEVICE } from '../platform/device';
import { EventBus } from '../platform/event-bus';
import { Log } from '../platform/log';
import { isOpenableDocumentUrl } from '../platform/openable-url';
import { OPENER } from '../platform/opener';
import { AnnouncementService } from './announcement.service';
import { DayPipe } from './day.pipe';
import { Manual } from './manual';
import { ManualService } from './manual.service';
import { OpenNow } from './open-now';
import { OPENING_HOURS } from './opening-hours';
import { Ticket, messagesOf } from './ticket';
import { TicketService } from './ticket.service';

export type SupportSegment = 'tickets' | 'manuals' | 'call us';

/**
 * The runtime counterpart of `SupportSegment`, which does not exist once compiled. A new segment
 * has to be added to both, or `selectSegment` ignores it.
 */
const SEGMENTS: readonly SupportSegment[] = ['tickets', 'manuals', 'call us'];

@Component({
  selector: 'page-support',
  imports: [
    DayPipe,
    FreshnessLine,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonFab,
    IonFabButton,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    LoadingSkeleton,
    OpenNow,
    TranslatePipe,
  ],
  templateUrl: './support.page.html',
  styleUrl: './support.page.scss',
})
export class SupportPage {
  private readonly manualService = inject(ManualService);
  private readonly ticketService = inject(TicketService);
  private readonly announcementService = inject(AnnouncementService);
  private readonly log = inject(Log);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly opener = inject(OPENER);
  private readonly destroyRef = inject(DestroyRef);
  private readonly platform = inject(DEVICE).platform();

  protected readonly isIos = this.platform === 'ios';
  protected readonly isAndroid = this.platform === 'android';
  protected readonly phone = inject(SUPPORT_PHONE);
  protected readonly openingHours = { start: OPENING_HOURS.opens, end: OPENING_HOURS.closes };
  protected readonly lunchHours = OPENING_HOURS.lunch;
  readonly currentSegment = signal<SupportSegment>('tickets');
  /**
   * Starts as an empty text, so `announcement` has something to pick from before the first answer.
   */
  readonly openForBusinessAnnouncement = signal<BilingualText>(BilingualText.empty());
  /** Follows the display language at once, also while the screen shows. */
  readonly currentLanguage = inject(LanguageService).currentLanguage;

  /**
   * `requireSync` makes `toSignal` throw if the list does not emit during subscription. In return
   * the signal has no undefined state, and the template can read it from the first drawing.
   */
  protected readonly manuals = toSignal(this.manualService.list.records, { requireSync: true });
  protected readonly tickets = toSignal(this.ticketService.list.records, { requireSync: true });
  /**
   * 'call us' has no list behind it, hence null. This initialiser reads `currentSegment` and both
   * services, so it must stay below their declarations.
   */
  protected readonly screen = new ListScreen<SupportSegment>({
    lists: { manuals: this.manualService.list, tickets: this.ticketService.list, 'call us': null },
    segment: this.currentSegment,
  });

  /**
   * Recomputed when either the announcement or the language changes, so a language switch needs no
   * new request.
   */
  protected readonly announcement = computed(() =>
    BilingualText.pick(this.openForBusinessAnnouncement(), this.currentLanguage()),
  );

  constructor() {
    addIcons({ add, call, openOutline, people });
    // A tapped notice about some ticket of the owner's leads to the ticket list.
    const showTickets = inject(EventBus).subscribe(SHOW_TICKET_LIST, () =>
      this.currentSegment.set('tickets'),
    );
    // `subscribe` hands back a function; running it on destruction keeps the bus from holding on
    // to a page that is gone.
    this.destroyRef.onDestroy(showTickets);
  }

  /** Made ahead of its first showing: what is stored is drawn, nothing is fetched. */
  madeAhead(): void {
    this.screen.madeAhead();
  }

  /**
   * Ionic keeps a page alive while another covers it, so this runs at every return to the tab,
   * whereas the constructor runs once.
   */
  ionViewWillEnter(): void {
    this.screen.entered();
    // The `DestroyRef` is passed in because a lifecycle hook runs outside the injection context,
    // where `takeUntilDestroyed()` without it would throw.
    this.announcementService.openForBusinessAnnouncement.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (announcement) => this.openForBusinessAnnouncement.set(announcement),
      // A failed reading leaves the previous announcement in place. Without this handler RxJS
      // would report the failure as an uncaught error.
      error: () => undefined,
    });
  }

  ionViewDidLeave(): void {
    this.screen.left();
  }

  async showTicket(ticket: Ticket): Promise<void> {
    // Compared with undefined, not tested for truth, so a ticket with id 0 still opens, at
    // /tabs/support/0. A ticket without an id has no page to go to, and the tap does nothing.
    if (ticket.id !== undefined) {
      await this.nav.navigateForward(['/tabs/support', String(ticket.id)]);
    }
  }

  async createTicket(): Promise<void> {
    // The new ticket's form (its picker and photo code) loads when it is asked for, not with the tab.
    let component;
    // The import can fail, for instance when the code has to come over a lost connection. The
    // failure is logged and no modal opens; a later tap runs the method again from the start.
    try {
      component = (await import('./ticket-create.page')).TicketCreatePage;
    } catch {
      this.log.warn('new ticket: its code did not load');
      return;
    }
    const modal = await this.modals.create({
      component,
      htmlAttributes: { 'aria-label': this.translate.instant('ticket.new_ticket') },
    });
    // Whatever closes it, a new ticket may be there.
    void modal.onWillDismiss().then(() => this.ticketService.list.refresh());
    // Presented after the dismissal callback is registered, so that even a modal closed at once
    // leads to a refresh.
    await modal.present();
  }

  /**
   * The value comes from the segment control untyped. Looking it up in `SEGMENTS` both checks and
   * narrows it; an unknown value leaves the current segment as it was.
   */
  protected selectSegment(value: unknown): void {
    const segment = SEGMENTS.find((name) => name === value);
    if (segment !== undefined) {
      this.currentSegment.set(segment);
    }
  }

  /**
   * A ticket with no messages, or whose first one lacks a text, gives an empty string, so the
   * template never prints "undefined".
   */
  protected firstMessageOf(ticket: Ticket): string {
    return messagesOf(ticket)[0]?.message ?? '';
  }

  /**
   * Uses the same test as `openManual`. Keep the two alike, or a manual could look openable and
   * then ignore the tap.
   */
  protected isOpenable(manual: Manual): boolean {
    return isOpenableDocumentUrl(manual.url ?? '');
  }

  protected nameOf(manual: Manual): string {
    return manual.name ?? '';
  }

  protected openManual(manual: Manual): void {
    const url = manual.url ?? '';
    // Tested again at the tap, so opening does not depend on the template having asked
    // `isOpenable` first.
    if (isOpenableDocumentUrl(url)) {
      void this.opener.openDocument(url);
    }
  }

  protected dial(event: Event): void {
    // The platform's dialler, not the web view's own handling of the link.
    event.preventDefault();
    // `openDocument` takes a web address, but the dialler is given a tel: URI, built here from the
    // bare number in the settings.
    void this.opener.dial(`tel:${this.phone.number}`);
  }
}
