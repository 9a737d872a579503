/*
 * Draws three lists under one segment bar and runs the filing of a new inspection protocol. The
 * lists arrive as signals from their services, while a `ListScreen` is told when the view is made
 * ahead, entered and left. Creating is a chain: the template is fetched and checked, the form's
 * code is imported, the modal is shown, and its outcome becomes a notice. When the template cannot
 * be fetched or is refused, or the code does not load, the unavailable modal opens instead. A
 * tapped reminder joins the same chain, through the effect while the screen shows and through
 * `ionViewWillEnter` otherwise.
 */
import { formatDate } from '@angular/common';
import { Component, LOCALE_ID, effect, inject, signal, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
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
import { addIcons } from 'ionicons';
import {
  add,
  analyticsOutline,
  checkmarkCircle,
  close,
  informationCircle,
  openOutline,
} from 'ionicons/icons';

import { TRANSLATE_CONFIG } from '../config/settings';
import { FreshnessLine } from '../ui/freshness-line';
import { ListScreen } from '../ui/list-screen';
import { LoadingSkeleton } from '../ui/loading-skeleton';
import { LanguageService } from '../language/language.service';
import { TranslatePipe, TranslateService } from '../language/translate';
import { DEVICE } from '../platform/device';
import { Log } from '../platform/log';
import { OPENER } from '../platform/opener';
import { InspectionReminder } from './inspection-reminder';
import { InspectionReminderService } from './inspection-reminder.service';
import { MaintenanceService } from './maintenance.service';
import { protocolDate } from './protocol-date';
import { Supervision } from './supervision';
import type { SupervisionFormOutcome } from './supervision-create.page';
import { SupervisionCreateUnavailablePage } from './supervision-create-unavailable.page';
import { SupervisionDraftStore } from './supervision-draft';
import { Template, templateProblem } from './supervision-template-model';
import { SupervisionTemplateService } from './supervision-template.service';
import { SupervisionService } from './supervision.service';
import { WorkOrderService } from './work-order.service';

/**
 * The dynamic import keeps the form out of the tab's own code; for the same reason its outcome is
 * imported above as a type only. Once loaded, further calls get the same module.
 */
const loadSupervisionCreatePage = () =>
  import('./supervision-create.page').then((loaded) => loaded.SupervisionCreatePage);

/**
 * These strings are also the values the segment bar reports, so a changed name has to change in
 * the page's markup too.
 */
export type Segment = 'self service' | 'service' | 'work order';
/**
 * The type does not exist at run time, so `selectSegment` checks against this list. A segment
 * added to the type but not here compiles, yet can never be selected.
 */
const SEGMENTS: readonly Segment[] = ['self service', 'service', 'work order'];

/** A line above the protocols after the form: the receipt of a filed protocol, or that the answers are kept. */
export interface FormNotice {
  /**
   * The translation key of the text; `params` supplies the values for it.
   */
  readonly key: string;
  /**
   * An ionicons name in its dashed form; the icon must be among those the constructor registers.
   */
  readonly icon: string;
  /**
   * Present on the receipt of a filed protocol only; the line about kept answers needs none.
   */
  readonly params?: { readonly day: string; readonly time: string };
}

/** The Supervision tab: the plant's inspection protocols, service protocols and work orders. */
@Component({
  selector: 'page-supervision',
  imports: [
    FreshnessLine,
    IonButton,
    IonButtons,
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
    InspectionReminder,
    LoadingSkeleton,
    TranslatePipe,
  ],
  templateUrl: './supervision.page.html',
  styleUrl: './supervision.page.scss',
})
export class SupervisionPage {
  private readonly supervisionService = inject(SupervisionService);
  private readonly supervisionTemplateService = inject(SupervisionTemplateService);
  private readonly maintenanceService = inject(MaintenanceService);
  private readonly workOrderService = inject(WorkOrderService);
  private readonly languageService = inject(LanguageService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly opener = inject(OPENER);
  private readonly log = inject(Log);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(DEVICE).platform();
  private readonly draftStore = inject(SupervisionDraftStore);
  private readonly locale = inject(LOCALE_ID);
  private readonly reminders = inject(InspectionReminderService);

  /** What the form's end left to say; it stays until the owner closes it or leaves the tab. */
  readonly notice = signal<FormNotice | null>(null);

  readonly currentSegment = signal<Segment>('self service');
  /**
   * Holds the configured default until the preferred language has been read on entering.
   */
  readonly currentLanguage = signal(inject(TRANSLATE_CONFIG).defaultLanguage);

  /**
   * `requireSync` spares the signal an undefined start value, but demands that `records` emits at
   * once on subscription; otherwise `toSignal` throws and the page cannot be created. The same
   * holds for the two lists below.
   */
  protected readonly supervisions = toSignal(this.supervisionService.list.records, { requireSync: true });
  protected readonly maintenances = toSignal(this.maintenanceService.list.records, { requireSync: true });
  protected readonly workOrders = toSignal(this.workOrderService.list.records, { requireSync: true });

  /**
   * Receives the segment signal itself, not its present value, so it can follow later changes.
   * Fields are initialised in order, so `currentSegment` has to stay above this one.
   */
  protected readonly screen = new ListScreen<Segment>({
    lists: {
      'self service': this.supervisionService.list,
      service: this.maintenanceService.list,
      'work order': this.workOrderService.list,
    },
    segment: this.currentSegment,
  });

  /**
   * On a platform that is neither ios nor android, both this and the next flag are false and no
   * create control is offered.
   */
  protected readonly createInTitleBar = this.platform === 'ios';
  protected readonly createAsFloatingButton = this.platform === 'android';
  protected readonly protocolDate = protocolDate;

  constructor() {
    addIcons({ add, analyticsOutline, checkmarkCircle, close, informationCircle, openOutline });
    // A reminder tapped while this screen shows; one tapped before it showed is taken on entering.
    effect(() => {
      // Only the request is tracked. Reading `shown` untracked keeps the effect from running again
      // when the screen merely appears, a case `ionViewWillEnter` handles itself.
      if (this.reminders.openRequested() && untracked(this.screen.shown)) {
        this.openRequestedForm();
      }
    });
  }

  /** Made ahead of its first showing: what is stored is drawn, nothing is fetched. */
  madeAhead(): void {
    this.screen.madeAhead();
  }

  ionViewWillEnter(): void {
    this.screen.entered();
    this.openRequestedForm();
    // Read on every entry, so a language changed elsewhere is picked up. A failed read leaves the
    // language as it was.
    void this.languageService.getPreferredLanguage().then(
      (language) => this.currentLanguage.set(language),
      () => undefined,
    );
  }

  ionViewDidLeave(): void {
    this.screen.left();
    this.notice.set(null);
  }

  /**
   * The value comes from an event and is therefore unknown; one that is not in `SEGMENTS` leaves
   * the current segment unchanged.
   */
  protected selectSegment(value: unknown): void {
    const segment = SEGMENTS.find((name) => name === value);
    if (segment !== undefined) {
      this.currentSegment.set(segment);
    }
  }

  /** The protocol view loads the protocol by its address, so the list hands over nothing but the id. */
  presentSupervisionView(supervision: Supervision): void {
    // Without an id there is no address to go to, so the tap does nothing. An id of 17 leads to
    // the path segment '17'.
    if (supervision.id !== undefined) {
      void this.nav.navigateForward(['/tabs', 'supervision', String(supervision.id)]);
    }
  }

  /**
   * Called from the effect and on every entry, and does nothing unless a request is waiting. The
   * segment is switched first, so that the protocols lie behind the form when it closes.
   */
  private openRequestedForm(): void {
    if (this.reminders.takeOpenRequest()) {
      this.currentSegment.set('self service');
      this.presentSupervisionCreate();
    }
  }

  /** The measured answers of every protocol over time. */
  protected presentSupervisionHistory(): void {
    void this.nav.navigateForward(['/tabs', 'supervision', 'history']);
  }

  /**
   * The import begun here only gains time, and its failure is ignored:
   * `presentSupervisionCreateForm` awaits the import again and deals with a failure there.
   */
  presentSupervisionCreate(): void {
    // The form's code (its date picker above all) is not loaded with the tab: it loads now, while the template
    // is on its way.
    void loadSupervisionCreatePage().catch(() => undefined);
    this.supervisionTemplateService.getSupervisionTemplate().subscribe({
      next: (template) => {
        // A template the form cannot walk through would stop the owner half-way: none can be made now.
        const problem = templateProblem(template);
        if (problem === null) {
          void this.presentSupervisionCreateForm(template);
        } else {
          // The reason goes to the log only; the owner gets the same modal as when the template
          // could not be fetched.
          this.log.warn(`supervision template refused: ${problem}`);
          void this.presentSupervisionCreateUnavailable();
        }
      },
      error: () => void this.presentSupervisionCreateUnavailable(),
    });
  }

  async presentSupervisionCreateForm(template: Template): Promise<void> {
    // Not awaited yet: the draft loads while the code is being imported, and is awaited when the
    // form's inputs are put together.
    const draft = this.draftStore.load();
    let component;
    try {
      component = await loadSupervisionCreatePage();
    } catch {
      this.log.warn('supervision form: its code did not load');
      await this.presentSupervisionCreateUnavailable();
      return;
    }
    const form = await this.modals.create({
      component,
      htmlAttributes: { 'aria-label': this.translate.instant('supervision.create') },
      componentProps: { template, currentLanguage: this.currentLanguage(), draft: await draft },
    });
    // Cleared only once the new form is ready to show, so an earlier receipt does not stand beside
    // it and a form that failed to load leaves the notice alone.
    this.notice.set(null);
    await form.present();
    // Waits for as long as the form is open. A dismissal without data gives undefined, which
    // `noticeAfter` turns into no notice.
    const { data } = await form.onDidDismiss<SupervisionFormOutcome>();
    this.notice.set(this.noticeAfter(data));
  }

  /** Nothing after a sign-out or a form closed before any answer. */
  private noticeAfter(outcome: SupervisionFormOutcome | undefined): FormNotice | null {
    if (outcome?.filed === true) {
      // A missing time becomes NaN and so an invalid date, just as an unreadable one such as
      // 'soon' does. Both then fall back to the current time, so the receipt always has a day and
      // a time to show. For '2026-12-26T09:05:00.000Z' the stated time is used, with the hour in
      // local time.
      const created = new Date(outcome.created ?? Number.NaN);
      const time = Number.isNaN(created.getTime()) ? new Date() : created;
      return {
        key: 'supervision.receipt.filed',
        icon: 'checkmark-circle',
        params: { day: protocolDate(time.getTime()), time: formatDate(time, 'HH:mm', this.locale) },
      };
    }
    // Reached only when nothing was filed: `{ filed: false, kept: true }` gives the line about the
    // draft, while `kept: false` or no outcome gives null.
    return outcome?.kept === true ? { key: 'supervision.draft.kept', icon: 'information-circle' } : null;
  }

  /**
   * Returns once the modal is shown, without waiting for it to be closed, since nothing depends on
   * how it ends. The notice above the protocols is not touched.
   */
  async presentSupervisionCreateUnavailable(): Promise<void> {
    const notice = await this.modals.create({
      component: SupervisionCreateUnavailablePage,
      htmlAttributes: { 'aria-label': this.translate.instant('supervision.create') },
    });
    await notice.present();
  }

  protected async openDocument(event: Event, url: string | undefined): Promise<void> {
    // Has to come before the `await`: the browser carries out the default action as soon as the
    // event's handlers have returned.
    event.preventDefault();
    await this.opener.openDocument(url ?? '');
  }
}
