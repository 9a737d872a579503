// The self-inspection questionnaire of the demo plant model, earlier protocols, service protocols and work
// orders. Picture addresses are the service's own paths; answers make them absolute.
import type { DatabaseSync } from 'node:sqlite';
import { assignTemplate, insertReport, insertSupervision, insertTemplate } from '../db/supervisions.ts';
import type { Report, ReportLine } from '../db/supervisions.ts';
import { picturePath } from './supervision-pictures.ts';
import type {
  Answer,
  BilingualText,
  ElementValue,
  Template,
  TemplateContainer,
  TemplateElement,
} from '../supervision/template.ts';

/**
 * Swedish comes first, English second. Both are plain strings, so swapped arguments compile and
 * show up only as the wrong language on screen.
 */
const text = (sv: string, en: string): BilingualText => ({ sv, en });

/**
 * One list shared by every radio question. The `value` strings are what the demo answers below
 * store, as in 'unknown' for slot 1 of the June protocol, so renaming one means changing those
 * answers too. The texts are only the bilingual labels.
 */
const yesNo: readonly ElementValue[] = [
  { value: 'yes', text: text('Ja', 'Yes') },
  { value: 'no', text: text('Nej', 'No') },
  { value: 'unknown', text: text('Vet inte', "Don't know") },
];

/**
 * Questions are mandatory unless the caller says otherwise; only question 9, about the text
 * message, passes false. Each call builds a new element, but the elements all point to the same
 * `yesNo` array.
 */
const radio = (required = true): TemplateElement => ({
  type: 'radio',
  attributes: { required },
  values: yesNo,
});

/**
 * Packs all the given pictures into a single image element, in the order given. Each pair is a
 * file name and its caption, and the name turns into a path: 'clear-water.svg' is stored as
 * '/supervision-pictures/clear-water.svg'. Nothing here checks the name, so it has to match a key
 * of `supervisionPictures` exactly.
 */
const pictures = (...names: readonly (readonly [string, BilingualText])[]): TemplateElement => ({
  type: 'image',
  attributes: {},
  values: names.map(([name, caption]) => ({ value: picturePath(name), text: caption })),
});

/**
 * Shared by the three tank questions. `as const` keeps this a pair of name and caption; without it
 * the type would widen to an array of strings and texts, which `pictures` does not accept.
 */
const tankPicture = ['tank-overview.svg', text('Tanken i genomskärning', 'The tank in section')] as const;
const sludgePicture = [
  'floating-sludge.svg',
  text('Så ser flytslam ut', 'What floating sludge looks like'),
] as const;

/**
 * Builds one question. `index` is the slot number that an answer refers to, and it is taken as
 * given, so the caller must keep the numbers unique and in sequence. Elements may be passed in any
 * order: the two filters split them into controls and pictures and keep the order within each
 * group. Question 3, for example, passes its picture before its range and still comes out as
 * range, then image. Inside the body, `question` means the text parameter, not this function.
 */
const question = (
  index: number,
  question: BilingualText,
  area: BilingualText,
  ...elements: readonly TemplateElement[]
): TemplateContainer => ({
  index,
  text: question,
  area,
  // The control first and its pictures under it, so that the answer is in view without scrolling.
  elements: [
    ...elements.filter((element) => element.type !== 'image'),
    ...elements.filter((element) => element.type === 'image'),
  ],
});

/** The questionnaire for the demo plant model: tank, control cabinet, household. */
export const demoTemplate: Template = {
  indicies: 15,
  sections: [
    {
      text: text('Tank', 'Tank'),
      container: [
        question(
          0,
          text('Finns det flytslam i inloppscylindern?', 'Is there floating sludge in the inlet cylinder?'),
          text('inloppscylinder', 'inlet cylinder'),
          radio(),
          pictures(
            tankPicture,
            ['tank-from-above.svg', text('Inloppscylindern sedd ovanifrån', 'The inlet cylinder from above')],
            sludgePicture,
          ),
        ),
        question(
          1,
          text('Finns det flytslam i den yttre ringen?', 'Is there floating sludge in the outer ring?'),
          text('yttre ring', 'outer ring'),
          radio(),
          pictures(tankPicture, sludgePicture),
        ),
        question(
          2,
          text('Finns det flytslam i pumpkammaren?', 'Is there floating sludge in the pump chamber?'),
          text('pumpkammare', 'pump chamber'),
          radio(),
          pictures(tankPicture, sludgePicture),
        ),
      ],
    },
    {
      text: text('Styrskåp', 'Control cabinet'),
      container: [
        question(
          3,
          text(
            'Hur mycket flockningsmedel har gått åt sedan den senaste markeringen?',
            'How much flocculant has been used since the last marking?',
          ),
          text('flockningsmedel', 'flocculant'),
          pictures([
            'flocculant-container.svg',
            text('Dunken med markeringen', 'The container with the mark'),
          ]),
          {
            type: 'range',
            attributes: { required: true, min: 0, max: 20, step: 0.5, unit: text('liter', 'litres') },
          },
        ),
        question(
          4,
          text(
            'Vilken doseringstid är inställd i styrskåpet?',
            'Which dosing time is set in the control cabinet?',
          ),
          text('dosering', 'dosing'),
          pictures(['control-cabinet.svg', text('Styrskåpets display', "The control cabinet's display")]),
          {
            type: 'number',
            attributes: {
              required: true,
              min: 0,
              max: 120,
              step: 1,
              placeholder: text('Doseringstid ...', 'Dosing time ...'),
              unit: text('sekunder', 'seconds'),
            },
          },
        ),
        question(
          5,
          text(
            'Hur högt står flockningsmedlet i dunken?',
            'How high is the flocculant level in the container?',
          ),
          text('flockningsmedel', 'flocculant'),
          {
            type: 'range',
            attributes: { required: true, min: 6, max: 40, step: 1, unit: text('cm', 'cm') },
          },
        ),
        question(
          6,
          text('Vilket datum markerade du nivån senast?', 'On which date did you last mark the level?'),
          text('flockningsmedel', 'flocculant'),
          {
            type: 'date',
            attributes: {
              required: true,
              format: 'YYYY-MM-DD',
              placeholder: text('Välj ett datum ...', 'Pick a date ...'),
            },
          },
        ),
        question(
          7,
          text('Vilket flockningsmedel använder du?', 'Which flocculant do you use?'),
          text('flockningsmedel', 'flocculant'),
          {
            type: 'select',
            attributes: { required: true, placeholder: text('Flockningsmedel', 'Flocculant') },
            values: ['FL10', 'FL20', 'FL70', 'FX50'].map((name) => ({ value: name, text: text(name, name) })),
          },
        ),
        question(
          8,
          text('Lyser larmlampan?', 'Is the alarm lamp lit?'),
          text('larm', 'alarm'),
          pictures([
            'control-cabinet.svg',
            text('Larmlampan ovanpå styrskåpet', 'The alarm lamp on the cabinet'),
          ]),
          radio(),
        ),
        question(
          9,
          text(
            'Har du fått ett sms om låg nivå av flockningsmedel?',
            'Have you received a text message about a low flocculant level?',
          ),
          text('larm', 'alarm'),
          radio(false),
        ),
        question(
          10,
          text('Är det renade vattnet klart?', 'Is the treated water clear?'),
          text('provtagning', 'sampling'),
          pictures(['clear-water.svg', text('Klart och grumligt vatten', 'Clear and cloudy water')]),
          radio(),
        ),
        question(
          11,
          text('Vilket pH-värde har det renade vattnet?', 'What is the pH value of the treated water?'),
          text('provtagning', 'sampling'),
          {
            type: 'number',
            attributes: {
              min: 0,
              max: 14,
              step: 0.1,
              placeholder: text('Skriv in ett pH-värde ...', 'Type a pH value ...'),
            },
          },
        ),
        question(
          12,
          text('Fungerar trycksensorn som den ska?', 'Is the pressure sensor working properly?'),
          text('pumpkammare', 'pump chamber'),
          pictures(['pressure-sensor.svg', text('Trycksensorns slang', "The pressure sensor's hose")]),
          radio(),
        ),
      ],
    },
    {
      text: text('Hushåll', 'Household'),
      container: [
        question(
          13,
          text('Hur många personer bor i hushållet?', 'How many people live in the household?'),
          text('boende', 'residents'),
          {
            type: 'select',
            attributes: { required: true, placeholder: text('Antal boende', 'Residents') },
            values: [1, 2, 3, 4, 5, 6, 7, 8].map((count) => ({ value: count })),
          },
        ),
        question(
          14,
          text('När tömdes slammet senast?', 'When was the sludge last emptied?'),
          text('slamtömning', 'sludge emptying'),
          {
            type: 'date',
            attributes: { format: 'YYYY-MM-DD', placeholder: text('Välj ett datum ...', 'Pick a date ...') },
          },
        ),
      ],
    },
  ],
};

/**
 * The name handed to `insertTemplate` when the questionnaire is stored; `demoTemplate` itself
 * carries no name.
 */
export const demoTemplateName = 'tarnel-kelvora';

/**
 * All questions in one list, section after section: 3 for the tank, 10 for the control cabinet and
 * 2 for the household, so positions 0 to 14. `answers` looks questions up by position, which works
 * only while each question's `index` equals its place in this list. A question added in the middle
 * therefore means renumbering those after it and inserting a response at the same place in every
 * demo answer list.
 */
const demoContainers = demoTemplate.sections.flatMap((section) => section.container);

// A demo answer list in slot order: undefined and null leave a slot unanswered.
const answers = (...responses: readonly (Answer['response'] | undefined)[]): Answer[] =>
  responses.map((response, index) => {
    // The control is the first element that is not a picture, and its type is what the answer
    // records. A position beyond the last question gives undefined here instead of throwing.
    const element = demoContainers[index]?.elements.find((candidate) => candidate.type !== 'image');
    // Traced for the September protocol: the fourth response, 2.5, has position 3, where the
    // control is a range, so it becomes index 3, response 2.5, type 'range'. The null that ends
    // the March list becomes index 14 with a null response and no type. The tests compare with
    // undefined and null and not for falsiness, so a 0 would still count as an answer. `find` has
    // already passed over pictures, so the last test never decides the result at run time; it
    // rules the image type out for the type checker.
    return response === undefined || response === null || element === undefined || element.type === 'image'
      ? { index, response: null }
      : { index, response, type: element.type };
  });

/**
 * One filled-in questionnaire without its owner or template. `seedSupervisionHistory` spreads
 * these fields straight into the argument of `insertSupervision`, so their names have to match
 * what that function expects.
 */
export interface DemoSupervision {
  /**
   * A fixed UTC time in ISO form, unlike the machine events, whose times are worked out from the
   * moment of seeding.
   */
  readonly created: string;
  /**
   * The values are the same as the keys of the bilingual texts. The demo data has both: the two
   * newest protocols are Swedish and the oldest is English.
   */
  readonly language: 'sv' | 'en';
  /**
   * One entry per slot, made by `answers`, which does not pad a short list. That is why the March
   * protocol ends with an explicit null: without it the list would stop at slot 13 and hold 14
   * entries, not 15.
   */
  readonly responses: readonly Answer[];
}

/** Earlier inspection protocols of the demo owner, newest first. */
export const demoSupervisions: readonly DemoSupervision[] = [
  {
    created: '2026-09-14T09:12:00.000Z',
    language: 'sv',
    responses: answers(
      'no',
      'no',
      'yes',
      2.5,
      '12',
      24,
      '2026-08-16',
      'FL20',
      'no',
      'no',
      'yes',
      '7.2',
      'yes',
      4,
      '2026-05-20',
    ),
  },
  {
    created: '2026-06-08T16:40:00.000Z',
    language: 'sv',
    responses: answers(
      'no',
      'unknown',
      'no',
      3,
      '12',
      31,
      '2026-05-10',
      'FL20',
      'no',
      'no',
      'yes',
      '',
      'yes',
      4,
      '2026-05-20',
    ),
  },
  {
    created: '2026-03-02T11:05:00.000Z',
    language: 'en',
    responses: answers(
      'yes',
      'no',
      'no',
      1.5,
      '10',
      18,
      '2026-02-01',
      'FL10',
      'yes',
      'yes',
      'no',
      '6.8',
      'unknown',
      3,
      null,
    ),
  },
];

/**
 * Both halves are finished display text, measurements included. A number is therefore written out
 * for each language with its own decimal mark, such as '7,1' in Swedish and '7.1' in English.
 */
const line = (label: BilingualText, value: BilingualText): ReportLine => ({ label, value });
/**
 * A single object used by several report lines, so rewording it changes all of them at once.
 */
const done = text('Utförd, utan anmärkning', 'Done, no remarks');

/**
 * Service protocols, newest first. The order is kept by hand and nothing sorts the list: seeding
 * simply walks it backwards, so a new entry belongs at the place its `created` time gives it.
 */
export const demoMaintenances: readonly Report[] = [
  {
    created: '2026-10-21T08:30:00.000Z',
    title: text('Serviceprotokoll, årlig service', 'Service protocol, yearly service'),
    technician: 'Johan Berg',
    lines: [
      line(text('Kontroll av tank och inlopp', 'Tank and inlet check'), done),
      line(text('Rengöring av pumpkammare', 'Pump chamber cleaning'), done),
      line(
        text('Doseringspump kalibrerad', 'Dosing pump calibrated'),
        text('12 s per cykel', '12 s per cycle'),
      ),
      line(text('Trycksensor', 'Pressure sensor'), text('Testad, fungerar', 'Tested, working')),
      line(text('Vattenprov, pH', 'Water sample, pH'), text('7,1', '7.1')),
    ],
    notes: text(
      'Anläggningen är i gott skick. Nästa service om ett år.',
      'The plant is in good condition. Next service in one year.',
    ),
  },
  {
    created: '2026-04-15T12:00:00.000Z',
    title: text('Serviceprotokoll, vårkontroll', 'Service protocol, spring check'),
    technician: 'Maria Ek',
    lines: [
      line(text('Kontroll av tank och inlopp', 'Tank and inlet check'), done),
      line(
        text('Flytslam i pumpkammaren', 'Floating sludge in the pump chamber'),
        text('Avlägsnat', 'Removed'),
      ),
      line(text('Larmfunktion', 'Alarm function'), text('Testad, fungerar', 'Tested, working')),
    ],
    notes: text(
      'Ägaren ombeds kontrollera pumpkammaren varje månad.',
      'The owner is asked to check the pump chamber monthly.',
    ),
  },
  {
    created: '2025-10-09T09:45:00.000Z',
    title: text('Serviceprotokoll, årlig service', 'Service protocol, yearly service'),
    technician: 'Johan Berg',
    lines: [
      line(text('Kontroll av tank och inlopp', 'Tank and inlet check'), done),
      line(text('Byte av doseringsslang', 'Dosing hose replaced'), done),
    ],
    notes: text('Inga anmärkningar.', 'No remarks.'),
  },
];

/**
 * Work orders have the same shape as the service protocols and follow the same newest-first rule.
 * Nothing in an entry tells the two kinds apart; only the kind passed to `insertReport` does, so
 * an entry placed in the wrong list would be stored as the wrong kind.
 */
export const demoWorkOrders: readonly Report[] = [
  {
    created: '2026-11-03T13:20:00.000Z',
    title: text('Arbetsorder, byte av pump', 'Work order, pump replacement'),
    technician: 'Maria Ek',
    lines: [
      line(text('Åtgärd', 'Action'), text('Pumpen i pumpkammaren bytt', 'Pump in the pump chamber replaced')),
      line(
        text('Material', 'Parts'),
        text('Dränkbar pump 0,4 kW, backventil', 'Submersible pump 0.4 kW, check valve'),
      ),
      line(text('Arbetstid', 'Working time'), text('2,5 timmar', '2.5 hours')),
    ],
    notes: text('Den gamla pumpen hade fastnat av slam.', 'The old pump was clogged with sludge.'),
  },
  {
    created: '2026-05-27T07:50:00.000Z',
    title: text('Arbetsorder, larmlampa', 'Work order, alarm lamp'),
    technician: 'Johan Berg',
    lines: [
      line(
        text('Åtgärd', 'Action'),
        text('Larmlampan på styrskåpet bytt', 'Alarm lamp on the control cabinet replaced'),
      ),
      line(text('Arbetstid', 'Working time'), text('1 timme', '1 hour')),
    ],
    notes: text('Larmet testat efter bytet.', 'The alarm was tested after the replacement.'),
  },
];

/** Gives an owner the demo questionnaire and the demo history of protocols. */
export function seedSupervisionHistory(db: DatabaseSync, ownerId: number): void {
  // The inner call runs first, and its result is what gets assigned to the owner. The inspections
  // below do not use that result; they are given the `demoTemplate` object itself.
  assignTemplate(db, ownerId, insertTemplate(db, demoTemplateName, demoTemplate));
  // Oldest first, so that identifiers grow with the date as they would have in use.
  for (const supervision of [...demoSupervisions].reverse()) {
    // The spread adds `created`, `language` and `responses`, and the rows go in as March, June,
    // September 2026. The loop reverses a copy because `reverse` works in place and would
    // otherwise turn the exported list around for everyone who reads it.
    insertSupervision(db, { ownerId, template: demoTemplate, ...supervision });
  }
  // Goes in as October 2025, April 2026, October 2026.
  for (const report of [...demoMaintenances].reverse()) {
    insertReport(db, 'maintenances', ownerId, report);
  }
  // Starts only after all service protocols are in, so insertion follows the dates within each
  // kind but not across them: the work order of May 2026 is inserted after the service protocol of
  // October 2026.
  for (const report of [...demoWorkOrders].reverse()) {
    insertReport(db, 'work_orders', ownerId, report);
  }
}
