import { Location } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { document } from 'ionicons/icons';

import { ENVIRONMENT } from '../config/environment';
import { BilingualText } from '../core/bilingual-text';
import { isPlainObject } from '../core/mapping';
import { TranslatePipe } from '../language/translate';
import { OPENER } from '../platform/opener';
import { pdfAddress } from './pdf-address';
import { protocolDate } from './protocol-date';
import { QuestionControl } from './question-control';
import { StoredResponse, Supervision } from './supervision';
import { Template, containersOf, elementsOf, sectionsOf, toTemplate } from './supervision-template-model';

/** The navigation parameters that the protocol list hands over when it opens a protocol. */
export interface SupervisionViewParameters {
  readonly supervision: Supervision;
  readonly supervisionLanguage: string;
  readonly template: Template;
  readonly responses: readonly StoredResponse[];
  readonly token: string | undefined;
}

const answerValue = (value: unknown): string | number | null =>
  typeof value === 'string' || typeof value === 'number' ? value : null;

/** One filed inspection protocol, read-only: the questionnaire as it was answered, and a link to its PDF. */
@Component({
  selector: 'supervision-view',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonCol,
    IonContent,
    IonFooter,
    IonGrid,
    IonHeader,
    IonIcon,
    IonItemDivider,
    IonLabel,
    IonListHeader,
    IonRow,
    IonTitle,
    IonToolbar,
    QuestionControl,
    TranslatePipe,
  ],
  templateUrl: './supervision-view.page.html',
  styleUrl: './supervision-view.page.scss',
})
export class SupervisionViewPage {
  private readonly location = inject(Location);
  private readonly environment = inject(ENVIRONMENT);
  private readonly opener = inject(OPENER);

  readonly supervision = signal(new Supervision());
  readonly supervisionLanguage = signal<string | undefined>(undefined);
  readonly supervisionTemplate = signal(new Template());
  readonly supervisionResponses = signal<readonly StoredResponse[]>([]);
  readonly supervisionPdfUrl = signal<string | null>(null);

  protected readonly sectionsOf = sectionsOf;
  protected readonly containersOf = containersOf;
  protected readonly elementsOf = elementsOf;
  protected readonly protocolDate = protocolDate;

  constructor() {
    addIcons({ document });
  }

  ionViewWillEnter(): void {
    // The parameters travel in the navigation's history entry, so a reload still finds them.
    const state: unknown = this.location.getState();
    const parameters = isPlainObject(state) ? state : {};
    this.supervision.set(
      Object.assign(
        new Supervision(),
        isPlainObject(parameters['supervision']) ? parameters['supervision'] : {},
      ),
    );
    const language = parameters['supervisionLanguage'];
    this.supervisionLanguage.set(typeof language === 'string' ? language : undefined);
    this.supervisionTemplate.set(toTemplate(parameters['template']));
    const responses = parameters['responses'];
    this.supervisionResponses.set(
      Array.isArray(responses) ? responses.map((entry) => (isPlainObject(entry) ? entry : {})) : [],
    );
    this.supervisionPdfUrl.set(pdfAddress(this.environment.api, '/pdf/supervision/', parameters['token']));
  }

  /** True when the stored answer of the slot did not come from a control of this type (or has no type). */
  isNotSelectedType(type: unknown, index: unknown): boolean {
    return typeof index !== 'number' || this.stored(index)?.type !== type || typeof type !== 'string';
  }

  protected pick(text: BilingualText | undefined): string {
    return BilingualText.pick(text, this.supervisionLanguage() ?? '');
  }

  /** The stored answer of a slot: the entry at the slot's position, when it speaks of that slot. */
  private stored(index: number): StoredResponse | undefined {
    return this.supervisionResponses()[index];
  }

  protected responseOf(index: unknown): string | number | null {
    return typeof index === 'number' ? answerValue(this.stored(index)?.response) : null;
  }

  protected async openPdf(event: Event): Promise<void> {
    event.preventDefault();
    const url = this.supervisionPdfUrl();
    if (url !== null) {
      await this.opener.openDocument(url);
    }
  }
}
