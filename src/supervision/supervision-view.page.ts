import { Location } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRange } from '@ionic/angular/ion-range';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calculator, calendar, document, radioButtonOff, radioButtonOn } from 'ionicons/icons';

import { ENVIRONMENT } from '../app/environment';
import { BilingualText } from '../core/bilingual-text';
import { isPlainObject } from '../core/mapping';
import { TranslatePipe } from '../language/translate';
import { OPENER } from '../platform/opener';
import { pdfAddress } from './pdf-address';
import { formatDatePattern, protocolDate } from './protocol-date';
import { sliderSnaps, viewSliderBounds } from './slider-bounds';
import { StoredResponse, Supervision } from './supervision';
import { withDecimalPoint } from './supervision-form';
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
    IonBadge,
    IonButton,
    IonButtons,
    IonCol,
    IonContent,
    IonFooter,
    IonGrid,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonListHeader,
    IonRange,
    IonRow,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <!-- Named by the list it leads back to; Ionic's own name would be the English "back". -->
          <ion-back-button
            defaultHref="/tabs/supervision"
            text=""
            [attr.aria-label]="'tab.supervision' | translate"
          />
        </ion-buttons>
        <ion-title>{{ protocolDate(supervision().created) }}</ion-title>
      </ion-toolbar>
    </ion-header>

    <ion-content>
      @for (section of sectionsOf(supervisionTemplate()); track $index) {
        <div class="protocol">
          <ion-list-header>
            <ion-label>{{ pick(section.text) }}</ion-label>
          </ion-list-header>
          @for (container of containersOf(section); track $index) {
            <ion-item-divider color="primary">
              <span class="question-number" slot="start">{{ (container.index ?? 0) + 1 }}</span>
              <ion-label class="ion-text-wrap question-text">{{ pick(container.text) }}</ion-label>
            </ion-item-divider>
            @for (element of elementsOf(container); track $index) {
              @if (element.type !== 'image' && !isNotSelectedType(element.type, container.index)) {
                @switch (element.type) {
                  @case ('radio') {
                    <div role="radiogroup" [attr.aria-label]="pick(container.text)">
                      @for (option of element.values; track $index) {
                        @let chosen = option.value === responseOf(container.index);
                        <ion-item>
                          <div class="option" role="radio" aria-disabled="true" [attr.aria-checked]="chosen">
                            <ion-label>{{ pick(option.text) }}</ion-label>
                            <ion-icon
                              aria-hidden="true"
                              [name]="chosen ? 'radio-button-on' : 'radio-button-off'"
                              [color]="chosen ? 'primary' : 'medium'"
                            />
                          </div>
                        </ion-item>
                      }
                    </div>
                  }
                  @case ('date') {
                    <ion-item>
                      <ion-icon name="calendar" slot="start" aria-hidden="true" />
                      <ion-input
                        class="label-hidden"
                        [disabled]="true"
                        [value]="dateOf(container.index, element.attributes?.format)"
                        [placeholder]="pick(element.attributes?.placeholder)"
                      >
                        <span slot="label">{{ pick(container.text) }}</span>
                      </ion-input>
                    </ion-item>
                  }
                  @case ('number') {
                    <ion-item>
                      <ion-icon name="calculator" slot="start" aria-hidden="true" />
                      <ion-input
                        class="label-hidden"
                        type="number"
                        [disabled]="true"
                        [value]="numberOf(container.index)"
                        [placeholder]="pick(element.attributes?.placeholder)"
                        [min]="element.attributes?.min"
                        [max]="element.attributes?.max"
                        [step]="element.attributes?.step?.toString()"
                      >
                        <span slot="label">{{ pick(container.text) }}</span>
                      </ion-input>
                    </ion-item>
                  }
                  @case ('range') {
                    <ion-item>
                      @let bounds = viewSliderBounds(element.attributes);
                      <!-- It snaps, with a tick per position, only where Ionic's tick loop ends soon. -->
                      <ion-range
                        color="dark"
                        [snaps]="sliderSnaps(bounds)"
                        [disabled]="true"
                        [attr.aria-label]="pick(container.text)"
                        [min]="bounds.min"
                        [max]="bounds.max"
                        [step]="bounds.step"
                        [value]="$any(responseOf(container.index))"
                      />
                      <ion-badge color="dark" slot="end">{{ responseOf(container.index) }}</ion-badge>
                    </ion-item>
                  }
                  @case ('select') {
                    <ion-item>
                      <ion-label>{{ responseOf(container.index) }}</ion-label>
                    </ion-item>
                  }
                }
              }
            }
          }
        </div>
      }
    </ion-content>

    <ion-footer>
      <ion-toolbar>
        <ion-grid>
          <ion-row class="ion-align-items-center">
            <ion-col>
              <ion-button
                class="pdf-label"
                size="small"
                fill="clear"
                color="dark"
                [disabled]="true"
                tabindex="-1"
              >
                <ion-icon name="document" color="danger" slot="start" aria-hidden="true" />
                PDF ...
              </ion-button>
            </ion-col>
            <ion-col class="ion-text-end">
              <ion-button
                class="download"
                size="small"
                fill="outline"
                color="danger"
                [href]="supervisionPdfUrl() ?? undefined"
                [disabled]="supervisionPdfUrl() === null"
                (click)="openPdf($event)"
              >
                {{ 'generic.download' | translate }}
              </ion-button>
            </ion-col>
          </ion-row>
        </ion-grid>
      </ion-toolbar>
    </ion-footer>
  `,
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
  protected readonly viewSliderBounds = viewSliderBounds;
  /**
   * Whether a stored slider snaps to its steps. One whose ticks would never end (a step of 0) or be far too many
   * (from -1e308 to 1e308) is drawn without snapping, so that the protocol opens at once and shows its answer.
   */
  protected readonly sliderSnaps = sliderSnaps;

  constructor() {
    addIcons({ calculator, calendar, document, radioButtonOff, radioButtonOn });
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

  protected pick(text: unknown): string {
    return BilingualText.pick(text, this.supervisionLanguage() ?? '');
  }

  /** The stored answer of a slot: the entry at the slot's position, when it speaks of that slot. */
  private stored(index: number): StoredResponse | undefined {
    return this.supervisionResponses()[index];
  }

  protected responseOf(index: unknown): string | number | null {
    return typeof index === 'number' ? answerValue(this.stored(index)?.response) : null;
  }

  /** A stored number answer, a decimal comma of older protocols shown as a point, as the PDF prints it. */
  protected numberOf(index: unknown): string | number | null {
    const response = this.responseOf(index);
    return typeof response === 'string' ? withDecimalPoint(response) : response;
  }

  protected dateOf(index: unknown, format: unknown): string {
    const response = this.responseOf(index);
    return typeof response === 'string' ? formatDatePattern(response, format) : '';
  }

  protected async openPdf(event: Event): Promise<void> {
    event.preventDefault();
    const url = this.supervisionPdfUrl();
    if (url !== null) {
      await this.opener.openDocument(url);
    }
  }
}
