// Demo data of the Support tab: manuals, ticket types, the conversations of the owner with a
// history, and the announcement of exceptional opening hours. The end-to-end tests read these
// texts, so change them together.
import type { ManualDocument } from '../db/support.ts';
import { lakePicture, lidPicture, meadowPicture, rustPicture, sandPicture } from './support-pictures.ts';

export interface SupportAgent {
  readonly userId: number;
  readonly fullName: string;
}

export interface DemoMessage {
  /** Written by the owner when null, else by this agent. */
  readonly agent: SupportAgent | null;
  readonly sentAt: string;
  readonly message: string;
  /** JPEG pictures as Base64 text. */
  readonly attachments: readonly string[];
}

export interface DemoTicket {
  readonly typeId: number;
  readonly created: string;
  readonly messages: readonly DemoMessage[];
}

/**
 * The announcement shown on the call-us page. An empty text hides the card for owners of that
 * language: give `en` a text to show it in English too, or empty both to hide it.
 */
export const openForBusinessAnnouncement = {
  sv: 'Midsommarafton den 19 juni har kundtjänsten stängt. Vid larm som inte kan vänta når du jouren på samma nummer.',
  en: '',
} as const;

export const ticketTypes: readonly { readonly id: number; readonly name: string }[] = [
  { id: 1, name: 'Driftstörning' },
  { id: 2, name: 'Larm' },
  { id: 3, name: 'Service och underhåll' },
  { id: 4, name: 'Fakturafrågor' },
  { id: 5, name: 'Övrigt' },
];

// Their identifiers stay clear of the owners' own.
export const supportAgents = {
  karin: { userId: 900001, fullName: 'Karin Sjöberg, Tarnel Support' },
  mattias: { userId: 900002, fullName: 'Mattias Ek, Tarnel Support' },
} as const satisfies Record<string, SupportAgent>;

/** The answer that support gives, in development, to every message an owner writes. */
export const automaticReply = {
  agent: supportAgents.karin,
  message: 'Tack för ditt meddelande! Vi har tagit emot det och återkommer så snart vi kan.',
} as const;

export const demoManuals: readonly ManualDocument[] = [
  {
    name: 'Bruksanvisning för reningsverket',
    sections: [
      {
        heading: 'Så fungerar verket',
        body: 'Avloppsvattnet renas i tre steg: slamavskiljning, biologisk rening och kemisk fällning med flockningsmedel. Styrskåpet sköter pumpar och dosering av sig självt.',
      },
      {
        heading: 'Egenkontroll',
        body: 'Gör en tillsyn en gång i månaden med appen. Kontrollera larmlampan, nivån i flockningsmedelsdunken och att det renade vattnet är klart.',
      },
      {
        heading: 'Slamtömning',
        body: 'Slammet töms minst en gång om året av kommunens entreprenör. Kom ihåg att fylla på vatten i tanken efter tömningen.',
      },
    ],
  },
  {
    name: 'Skötselråd för flockningsmedel',
    sections: [
      {
        heading: 'Påfyllning',
        body: 'Byt dunk när nivån är under markeringen. Skölj sugslangen med rent vatten innan den sätts i den nya dunken.',
      },
      {
        heading: 'Förvaring',
        body: 'Förvara flockningsmedlet frostfritt och oåtkomligt för barn. Använd skyddshandskar och skyddsglasögon vid hantering.',
      },
    ],
  },
  {
    name: 'Larm och felsökning',
    sections: [
      {
        heading: 'Larmlampan lyser',
        body: 'Kontrollera att flottörbrytaren i pumpkammaren rör sig fritt och att säkringen i styrskåpet är hel. Kvittera larmet med knappen på styrskåpet.',
      },
      {
        heading: 'Grumligt vatten',
        body: 'Kontrollera doseringen av flockningsmedel. Om vattnet fortfarande är grumligt efter en vecka, kontakta supporten.',
      },
    ],
  },
];

// Times in UTC; the app shows them in the phone's own time.
export const demoTickets: readonly DemoTicket[] = [
  {
    typeId: 2,
    created: '2018-03-05T08:12:00.000Z',
    messages: [
      {
        agent: null,
        sentAt: '2018-03-05T08:12:00.000Z',
        message: 'Larmlampan på styrskåpet blinkar rött sedan i morse. Vad ska jag göra?',
        attachments: [],
      },
      {
        agent: supportAgents.karin,
        sentAt: '2018-03-05T10:40:00.000Z',
        message:
          'Hej Anna! Det låter som att flottörbrytaren i pumpkammaren har löst ut. Lyft locket och kontrollera att den rör sig fritt, som på bilden.',
        attachments: [lidPicture],
      },
      {
        agent: null,
        sentAt: '2018-03-05T13:02:00.000Z',
        message: 'Tack, nu är lampan släckt!',
        attachments: [],
      },
    ],
  },
  {
    typeId: 3,
    created: '2025-09-14T06:30:00.000Z',
    messages: [
      {
        agent: null,
        sentAt: '2025-09-14T06:30:00.000Z',
        message: 'Hur vet jag när det är dags att tömma slammet?',
        attachments: [],
      },
      {
        agent: supportAgents.mattias,
        sentAt: '2025-09-15T07:05:00.000Z',
        message:
          'Hej! Här är fyra bilder som visar hur slamnivån ser ut från nytömt till full tank. När den ser ut som på den sista bilden är det dags att beställa tömning.',
        attachments: [lakePicture, sandPicture, meadowPicture, rustPicture],
      },
    ],
  },
  {
    typeId: 4,
    created: '2026-01-20T14:45:00.000Z',
    messages: [
      {
        agent: null,
        sentAt: '2026-01-20T14:45:00.000Z',
        message: 'Jag har fått två fakturor för samma servicebesök i december. Kan ni kontrollera?',
        attachments: [],
      },
    ],
  },
];
