/*
 * Shows the available languages as a list of radio buttons and puts the picked one to use. When
 * the page starts, the list and the preferred language are fetched from LanguageService and land
 * in two signals that the template reads. A pick goes back through the same service, which stores
 * the code and switches the texts, so the signals here only mirror what the service decides.
 */
import { Component, inject, OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { LanguageService } from './language.service';
import { TranslatePipe, TranslateService } from './translate';

@Component({
  selector: 'page-language',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonRadio,
    IonRadioGroup,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <!-- Made anew in each language: the button takes its name only when it is made. -->
          @for (language of [translate.getCurrentLang()]; track language) {
            <ion-back-button defaultHref="/login" text="" [attr.aria-label]="'generic.done' | translate" />
          }
        </ion-buttons>
        <ion-title>{{ 'account.language' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-radio-group [value]="currentLanguage()" (ionChange)="choose($event.detail.value)">
        @for (code of availableLanguages(); track code) {
          <ion-item>
            <ion-radio [value]="code">{{ 'language.' + code | translate }}</ion-radio>
          </ion-item>
        }
      </ion-radio-group>
    </ion-content>
  `,
})
export class LanguagePage implements OnInit {
  private readonly languageService = inject(LanguageService);
  protected readonly translate = inject(TranslateService);

  protected readonly availableLanguages = signal<readonly string[]>([]);
  protected readonly currentLanguage = signal<string | null>(null);

  ngOnInit(): void {
    // Angular does not wait for a hook; neither lookup fails (a stored choice that cannot be read gives way to
    // the device's language).
    void this.showLanguages();
  }

  private async showLanguages(): Promise<void> {
    // The rows are set before the second lookup starts, so the list can be drawn while the
    // preferred language is still being read; until that answers, the value is null and no row is
    // checked.
    this.availableLanguages.set(await this.languageService.getAvailableLanguages());
    this.currentLanguage.set(await this.languageService.getPreferredLanguage());
  }

  protected async choose(code: unknown): Promise<void> {
    // The value arrives as unknown; anything but a string is dropped before it can reach the
    // signal or the store.
    if (typeof code !== 'string') {
      return;
    }
    // Set before the await: the radio group is bound to this signal, and useLanguage waits for the
    // store before it switches the texts.
    this.currentLanguage.set(code);
    await this.languageService.useLanguage(code);
  }
}
