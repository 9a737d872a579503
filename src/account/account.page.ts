/*
 * Shows the signed-in owner's profile as read-only groups, with a language choice below and a
 * sign-out button in the header. Profiles from MeService pass through showUser into the user
 * signal, and the template joins that signal to the row tables by way of field(). ListScreen holds
 * the two ways to load and is told when the screen is entered and left. On leaving, the last
 * profile received goes back to the service, provided one has arrived and the owner is still
 * signed in. The language choice does not depend on the profile.
 */
import { Component, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { Observable } from 'rxjs';
import { chatbubbles, document, home, person } from 'ionicons/icons';

import { AuthService } from '../core/auth.service';
import { FreshnessLine } from '../ui/freshness-line';
import { ListScreen } from '../ui/list-screen';
import { LoadingSkeleton } from '../ui/loading-skeleton';
import { LanguageService } from '../language/language.service';
import { TranslatePipe, TranslateService } from '../language/translate';
import { Billing } from './billing';
import { MeService } from './me.service';
import { Plant } from './plant';
import { User } from './user';

/**
 * Ties a translation key to the member whose value stands under it. As member must be a key of T,
 * a misspelt name in a row table fails to compile, whereas field() takes a plain string and would
 * not notice.
 */
interface ProfileRow<T> {
  readonly member: keyof T & string;
  readonly label: string;
}

const PERSONAL_ROWS: readonly ProfileRow<Billing>[] = [
  { member: 'id', label: 'account.customer.number' },
  { member: 'firstName', label: 'account.first_name' },
  { member: 'lastName', label: 'account.last_name' },
  { member: 'email', label: 'account.email' },
  { member: 'mobile', label: 'account.phone_number' },
];

/**
 * The array order is the order on screen. plantName has no row because the template puts it in the
 * group's heading, where it would otherwise appear twice.
 */
const PLANT_ROWS: readonly ProfileRow<Plant>[] = [
  { member: 'id', label: 'account.plant.number' },
  { member: 'address', label: 'account.address' },
  { member: 'zipCode', label: 'account.postal_code' },
  { member: 'city', label: 'account.city' },
  { member: 'municipality', label: 'account.municipality' },
  { member: 'cadastralReference', label: 'account.facility_designation' },
];

const BILLING_ROWS: readonly ProfileRow<Billing>[] = [
  { member: 'address', label: 'account.address' },
  { member: 'zipCode', label: 'account.postal_code' },
  { member: 'city', label: 'account.city' },
];

/**
 * record and rows have to speak of the same part of the profile, which the types do not enforce:
 * PLANT_ROWS with record 'billing' would compile, and municipality would then be looked up on
 * Billing and shown as an empty field.
 */
interface ProfileGroup {
  /** Also the group's class, by which it is styled and found. */
  readonly name: 'personal' | 'plant' | 'billing';
  readonly icon: string;
  readonly title: string;
  /** The part of the profile that the rows read. */
  readonly record: 'billing' | 'plant';
  readonly rows: readonly ProfileRow<Billing>[] | readonly ProfileRow<Plant>[];
}

const PROFILE_GROUPS: readonly ProfileGroup[] = [
  {
    name: 'personal',
    icon: 'person',
    title: 'account.customer.records',
    record: 'billing',
    rows: PERSONAL_ROWS,
  },
  { name: 'plant', icon: 'home', title: 'account.header.facility', record: 'plant', rows: PLANT_ROWS },
  {
    name: 'billing',
    icon: 'document',
    title: 'account.header.billing',
    record: 'billing',
    rows: BILLING_ROWS,
  },
];

/**
 * The profile groups wait for phase 'answered'; the language radios lie outside that condition and
 * are there during loading too. A row's value takes two steps: for the plant's city,
 * user()['plant'] gives the record and field() reads 'city' from it.
 */
@Component({
  selector: 'page-account',
  imports: [
    FreshnessLine,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonRadio,
    IonRadioGroup,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    LoadingSkeleton,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'tab.account' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="promptForLogout()">{{ 'account.logout' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
      <freshness-line [freshness]="screen.freshness()" (retry)="screen.fetchFresh()" />
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="screen.pull($event)">
        <ion-refresher-content />
      </ion-refresher>
      @if (screen.phase() === 'loading') {
        <loading-skeleton />
      }
      <!-- The profile's fields only once a profile has come: empty fields would say the owner has no details. -->
      @for (group of screen.phase() === 'answered' ? groups : []; track group.name) {
        <ion-list class="profile-group {{ group.name }}">
          <ion-list-header>
            <ion-label class="group-title">
              <ion-icon [name]="group.icon" aria-hidden="true" />
              <span>{{ group.title | translate }}</span>
            </ion-label>
            @if (group.name === 'plant') {
              <span class="plant-name">{{ field(user().plant, 'plantName') }}</span>
            }
          </ion-list-header>
          @for (row of group.rows; track row.member) {
            <!-- Text to read under its label: the owner cannot change these here, and a disabled field would be
                 announced as a control that does not work. -->
            <ion-item class="profile-row">
              <ion-label class="ion-text-wrap">
                <span class="profile-label">{{ row.label | translate }}</span>
                <span class="profile-value">{{ field(user()[group.record], row.member) }}</span>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      }

      <!-- No list around the rows: a list may hold list items only, and each row here is a radio. -->
      <ion-radio-group
        class="profile-group language"
        [value]="currentLanguage()"
        (ionChange)="useLanguage($event.detail.value)"
      >
        <ion-list-header>
          <ion-label class="group-title">
            <ion-icon name="chatbubbles" aria-hidden="true" />
            <span>{{ 'account.language' | translate }}</span>
          </ion-label>
        </ion-list-header>
        @for (code of availableLanguages(); track code) {
          <ion-item>
            <ion-radio [value]="code">{{ 'language.' + code | translate }}</ion-radio>
          </ion-item>
        }
      </ion-radio-group>
    </ion-content>
  `,
  styleUrl: './account.page.scss',
})
export class AccountPage implements ViewWillEnter, ViewWillLeave {
  private readonly meService = inject(MeService);
  private readonly languageService = inject(LanguageService);
  private readonly authService = inject(AuthService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  /** Whether a profile has arrived since the screen was made: until then there is nothing to send back. */
  private profileArrived = false;

  protected readonly groups = PROFILE_GROUPS;

  /**
   * Starts with an empty Billing and Plant, so the template can read it at once. This placeholder
   * is not sent back on leaving, because profileArrived is still false.
   */
  readonly user = signal(User.empty());
  protected readonly screen = new ListScreen({
    lists: {
      profile: {
        freshness: this.meService.freshness,
        phase: this.meService.phase,
        // getUser may give the stored profile and then the fresh one, and showUser draws both in
        // turn. The promise is dropped here, while fetchFresh hands it on so that its caller can
        // wait.
        refresh: () => void this.showUser(this.meService.getUser()),
        fetchFresh: () => this.showUser(this.meService.fetchFreshUser()),
      },
    },
  });
  readonly availableLanguages = signal<readonly string[]>([]);
  readonly currentLanguage = signal<string | null>(null);

  constructor() {
    // Icons are looked up by name, so a new icon in PROFILE_GROUPS has to be added here as well.
    addIcons({ chatbubbles, document, home, person });
  }

  /** Made ahead of its first showing: what is stored is drawn, nothing is fetched. */
  madeAhead(): void {
    this.screen.madeAhead();
  }

  ionViewWillEnter(): void {
    this.screen.entered();
    void this.showLanguages();
  }

  ionViewWillLeave(): void {
    this.screen.left();
    this.updateUser();
  }

  /** Shows every profile that arrives; settles when the last has come or the fetch failed. */
  private showUser(users: Observable<User>): Promise<void> {
    // Resolves on error as well as on completion and does not reject, so callers need no catch. If
    // a stored profile is followed by a failed fetch, next has run once, the stored profile stays
    // in user, and the promise still resolves.
    return new Promise((resolve) =>
      users.subscribe({
        next: (user) => {
          // An answer without members (an empty or null body) is no profile: treated as a failed fetch.
          if (Object.keys(user).length > 0) {
            this.user.set(user);
            this.profileArrived = true;
          }
        },
        error: () => resolve(),
        complete: () => resolve(),
      }),
    );
  }

  /** Sends the profile back as it arrived. Nothing is sent before one has arrived, or once signed out. */
  updateUser(): void {
    // Signing out can be what takes this screen away, so the sign-in state is read at the moment
    // of sending and not remembered from entry.
    if (!this.profileArrived || !this.authService.isAuthenticated()) {
      return;
    }
    // HttpClient sends nothing until it is subscribed to. The empty error handler keeps RxJS from
    // reporting a failed send as an uncaught error, and the answer is not put into user.
    this.meService.updateUser(this.user()).subscribe({ error: () => undefined });
  }

  /**
   * The radio event's value is untyped, so anything but a string is turned away. Setting the
   * signal before the wait marks the chosen row at once.
   */
  async useLanguage(code: unknown): Promise<void> {
    if (typeof code !== 'string') {
      return;
    }
    this.currentLanguage.set(code);
    await this.languageService.useLanguage(code);
  }

  /**
   * The texts are translated as the sheet is made, so they follow the language in use at that
   * moment. The method settles once the sheet is shown, not once the owner has chosen.
   */
  async promptForLogout(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: this.translate.instant('account.logout_prompt_message'),
      buttons: [
        { text: this.translate.instant('generic.cancel'), role: 'cancel' },
        {
          text: this.translate.instant('account.logout'),
          role: 'destructive',
          handler: () => this.authService.performLogout(),
        },
      ],
    });
    await sheet.present();
  }

  /** A value to show inertly: texts and numbers as they are, a missing one as an empty field. */
  protected field(group: Billing | Plant | undefined, member: string): string {
    // For the union, keyof gives just the shared names: id, address, zipCode and city. The cast
    // lets a name such as mobile through to the lookup, which gives undefined on a record without
    // it.
    const value: unknown = group?.[member as keyof (Billing | Plant)];
    // Compares with undefined instead of testing for a falsy value, so a number 0 is shown as "0"
    // and not as an empty field.
    return value === undefined ? '' : String(value);
  }

  /**
   * The list is set before the preference is asked for, so the rows are there even when that
   * second read fails.
   */
  private async showLanguages(): Promise<void> {
    this.availableLanguages.set(await this.languageService.getAvailableLanguages());
    try {
      this.currentLanguage.set(await this.languageService.getPreferredLanguage());
    } catch {
      // The store could not be read: no row is marked, and choosing one still works.
    }
  }
}
