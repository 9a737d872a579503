/*
 * Compares the Swedish and English catalogues with each other and holds the Swedish one to a fixed
 * shape and fixed wording. Both are flattened once, when the module loads, into lists of dotted
 * key and value that the tests share and only read. Key order matters: the first test compares it,
 * and the parameter test pairs the languages by position. The checks that scan a whole catalogue
 * for bad texts collect the offending keys and expect an empty list, so a failure names them. A
 * key added or removed means changing both catalogues and the counts here.
 */
import en from '../../public/assets/i18n/en.json';
import sv from '../../public/assets/i18n/sv.json';

/**
 * The value is `unknown` because a leaf may be something other than text, which the tests must be
 * able to see and report.
 */
type Entry = [key: string, text: unknown];

/** Every leaf as its dotted key and value, depth-first in member order, as the lookup by key sees them. */
function flatten(node: unknown, prefix = ''): Entry[] {
  // Null, arrays, numbers and the like are leaves here, whereas the lookup in `translate.ts` skips
  // whatever is not text; keeping them lets the test for non-empty strings name their keys. An
  // empty object has no leaves and so leaves no entry.
  if (typeof node !== 'object' || node === null || Array.isArray(node)) {
    return [[prefix, node]];
  }
  // `{ tab: { home: 'Hem' } }` gives `['tab.home', 'Hem']`: the prefix is empty at the top, so
  // `tab` gets no leading dot, and `home` is joined to it one level down.
  return Object.entries(node).flatMap(([name, child]) =>
    flatten(child, prefix === '' ? name : `${prefix}.${name}`),
  );
}

/**
 * The names that texts may use, written without spaces inside the braces. `interpolate` would also
 * fill `{{ name }}`, but here that form counts as malformed. A text with a new parameter needs its
 * name added to this list. `matchAll` demands the `g` flag, and with it `replace` takes out every
 * match and not just the first.
 */
const PARAMETER =
  /\{\{(quantity|name|start|end|count|total|current|min|max|time|when|day|lowest|highest|latest|state|text)\}\}/g;

/**
 * Names are sorted and repeats kept, so word order may differ between languages but the number of
 * uses may not: `{{start}}-{{end}}` gives `['end', 'start']`. A value that is not text has no
 * parameters.
 */
function parametersOf(text: unknown): string[] {
  return typeof text === 'string' ? [...text.matchAll(PARAMETER)].map((match) => match[1]).sort() : [];
}

const swedish = flatten(sv);
const english = flatten(en);
const swedishText = new Map(swedish);
const LANGUAGES: [string, Entry[]][] = [
  ['sv', swedish],
  ['en', english],
];

/** Swedish texts that the screens are known to show, word for word. */
const SWEDISH_TEXTS: [string, string][] = [
  ['account.address', 'Adress'],
  ['account.city', 'Ort'],
  ['account.change_language', 'Byt språk'],
  ['account.customer.records', 'Personuppgifter'],
  ['account.customer.number', 'Kundnummer'],
  ['account.email', 'E-post'],
  ['account.first_name', 'Förnamn'],
  ['account.header.billing', 'Faktura'],
  ['account.header.facility', 'Anläggning'],
  ['account.language', 'Språk'],
  ['account.last_name', 'Efternamn'],
  ['account.municipality', 'Kommun'],
  ['account.need_an_account', 'Skapa ett konto'],
  ['account.facility_designation', 'Fastighetsbeteckning'],
  ['account.logout', 'Logga ut'],
  ['account.logout_prompt_message', 'Vill du logga ut?'],
  ['account.plant.number', 'Anläggningsnummer'],
  ['account.phone_number', 'Mobilnummer'],
  ['account.postal_code', 'Postnummer'],
  ['cart.clear_cart', 'Rensa kundvagnen'],
  ['cart.clear_cart_prompt', 'Vill du rensa kundvagnen?'],
  ['cart.checkout', 'Checka ut'],
  ['cart.confirm_purchase_buy', 'Beställ'],
  ['cart.confirm_purchase_message', 'Är du säker på att du vill skapa denna beställning?'],
  ['cart.confirm_purchase_prompt', 'Skapa beställning?'],
  ['cart.confirmation', 'Bekräftelse'],
  ['cart.create_order', 'Skapa beställning'],
  ['cart.thank_you', 'Tack!'],
  [
    'cart.thank_you_message',
    'Vi har mottagit din order. Din beställning kommer att behandlas så fort som möjligt.',
  ],
  ['cart.x_pieces', '{{quantity}} st'],
  ['cart.x_products', '{{quantity}} produkter'],
  ['cart.your_order', 'Din order'],
  ['generic.cancel', 'Avbryt'],
  ['generic.clear', 'Rensa'],
  ['generic.done', 'Stäng'],
  ['generic.download', 'Hämta'],
  ['home.notifications', 'Händelser'],
  ['home.no_notifications', 'Inga händelser'],
  ['language.en', 'Engelska'],
  ['language.sv', 'Svenska'],
  ['login.account_number', 'Kundnummer'],
  ['login.facility_id', 'Anläggningsnummer'],
  ['login.sim_card', 'Simkort för anläggning'],
  ['login.create', 'Skapa konto'],
  ['login.login', 'Logga in'],
  ['login.register', 'Registrera'],
  ['login.scan_sim_barcode', 'Skanna'],
  ['login.invalid_credentials.title', 'Inloggningsfel'],
  [
    'login.invalid_credentials.subTitle',
    'Kunde inte logga in. Var god och kontrollera att du har angivit korrekta uppgifter och att du har internetåtkomst.',
  ],
  ['login.invalid_credentials_register.title', 'Registreringsfel'],
  [
    'login.invalid_credentials_register.subTitle',
    'Kunde inte skapa konto. Var god och kontrollera att du har angivit korrekta uppgifter och att du har internetåtkomst.',
  ],
  ['login.valid_credentials_register.title', 'Registrering genomförd'],
  [
    'login.valid_credentials_register.subTitle',
    'Ditt konto är nu skapat. Ange dina kunduppgifter på inloggningssidan för att få tillgång till appen.',
  ],
  ['network.offline', 'Ingen anslutning till internet'],
  ['notice.banner.label', 'Ny notis'],
  ['notice.banner.show', 'Visa'],
  ['notice.banner.close', 'Stäng notisen'],
  ['order.empty_description', 'Det finns ingen beskrivning för {{name}}'],
  ['order.error.title', 'Kunde inte beställa'],
  ['order.increase_quantity', 'Öka antalet {{name}}'],
  ['order.decrease_quantity', 'Minska antalet {{name}}'],
  [
    'order.error.subTitle',
    'Dina varor kunde inte beställas. Var god och kontrollera att du har internetåtkomst på enheten och försök igen.',
  ],
  ['release.updated', 'Appen har uppdaterats.'],
  ['supervision.consumer_supervision', 'Tillsyn'],
  ['supervision.producer_supervision', 'Service'],
  ['supervision.work_orders', 'Arbetsordrar'],
  ['supervision.create', 'Skapa tillsynsprotokoll'],
  ['supervision.no_supervisions', 'Inga tillsynsprotokoll'],
  ['supervision.no_maintenances', 'Inga serviceprotokoll'],
  ['supervision.no_work_orders', 'Inga arbetsordrar'],
  ['supervision.unavailable.sorry', 'Vi ber om ursäkt!'],
  [
    'supervision.unavailable.cannot_create_now',
    'Det går för tillfället inte att skapa tillsynsprotokoll för just din anläggning.',
  ],
  ['supervision.unavailable.cannot_create_now_check_back_later', 'Titta tillbaka igen någon annan gång!'],
  [
    'supervision.intro.position_yourself',
    'Du behöver kunna vara i närheten av din anläggning för att genomföra tillsynen.',
  ],
  ['supervision.intro.position_yourself_callout', 'Gå dit redan nu!'],
  ['supervision.intro.about', 'Du kommer nu att besvara ett antal frågor om din anläggning.'],
  ['supervision.intro.about_callout', 'Besvara frågorna till din bästa förmåga.'],
  ['supervision.intro.get_started', 'Klicka på nästa för att fortsätta.'],
  ['supervision.outro.almost_complete', 'Nu är du nästan klar'],
  [
    'supervision.outro.check_your_answers',
    'Kontrollera att du är nöjd med alla svar du givit innan du trycker på klar.',
  ],
  ['supervision.outro.after_completion', 'Vad händer efter att jag tryckt på klar?'],
  [
    'supervision.outro.after_completion_description',
    "Dina svar sammanställs och sparas undan. Du kan när som helst titta på dina tidigare protokoll genom att välja 'Protokoll' i appen.",
  ],
  ['supervision.outro.complete', 'Klar'],
  ['supervision.control.next', 'Nästa'],
  ['supervision.control.previous', 'Föregående'],
  ['supervision.form.cancel', 'Avbryt'],
  ['supervision.form.done', 'Klar'],
  ['supervision.form.do_not_know', 'Vet inte'],
  ['supervision.form.yes', 'Ja'],
  ['supervision.form.no', 'Nej'],
  ['supervision.form.new_plant', 'Ny anläggning'],
  ['supervision.form.flocculation_name', 'Namn på ditt flockningsmedel ...'],
  ['supervision.form.type_number_here', 'välj ett tal här...'],
  ['supervision.form.pick_a_date', 'Välj ett datum ...'],
  ['supervision.form.pick_flocculation', 'Välj flockningsmedel ...'],
  ['supervision.form.pick_ph_value', 'Skriv in ett pH-värde ...'],
  ['supervision.form.pick_residents_amount', 'Välj antal boende ...'],
  ['supervision.form.pick_previous_flocculation_level', 'Antal cm ...'],
  ['supervision.form.pick_dosage_amount', 'Doseringstid ...'],
  ['supervision.form.flocculation.fl10', 'FL10'],
  ['supervision.form.flocculation.fl20', 'FL20'],
  ['supervision.form.flocculation.fl70', 'FL70'],
  ['supervision.form.flocculation.fx50', 'FX50'],
  ['supervision.form.flocculation.other', 'Annan'],
  ['supervision.form.error.title', 'Kunde inte skapa tillsynsprotokoll'],
  [
    'supervision.form.error.subTitle',
    'Kunde inte skapa tillsynsprotokoll. Var god och kontrollera att du har internetåtkomst på enheten och försök igen.',
  ],
  ['support.manuals', 'Manualer'],
  ['support.tickets', 'Meddelanden'],
  ['support.contact_us', 'Ring'],
  ['support.no-tickets', 'Inga meddelanden'],
  ['support.no-manuals', 'Inga manualer'],
  ['support.contact.need_to_contact_us', 'Vi finns här för dig!'],
  ['support.contact.opening_times', 'Öppettider'],
  ['support.contact.opening_times_exceptional', 'Avvikande öppettider'],
  ['support.contact.opening_times_between', 'Måndag - Fredag {{start}}-{{end}}'],
  ['support.contact.opening_times_lunch_between', 'Lunchstängt mellan {{start}}-{{end}}'],
  ['support.contact.open_now.open_until', 'Öppet nu, till {{time}}'],
  ['support.contact.open_now.closed_until', 'Stängt nu, öppnar {{when}}'],
  ['support.contact.open_now.tomorrow', 'i morgon {{time}}'],
  ['ticket.photos.take_photo', 'Ta bild'],
  ['ticket.photos.photo_library', 'Bildbibliotek'],
  ['ticket.new_ticket', 'Nytt meddelande'],
  ['ticket.new_ticket_send_message', 'Skicka meddelande'],
  ['ticket.attached_images', 'Inbäddade bilder'],
  ['ticket.new_ticket_type', 'Ärende'],
  ['ticket.new_ticket_pick_type', 'Välj ärende'],
  ['ticket.message', 'Meddelande'],
  ['ticket.messages', 'Meddelanden'],
  ['ticket.message_here', 'Ditt meddelande här ...'],
  ['ticket.send_message_prompt', 'Skicka meddelande?'],
  ['ticket.send_message_message', 'Är du säker på att du vill skicka meddelandet?'],
  ['ticket.send_message_confirm', 'Skicka'],
  ['ticket.x_embedded_images.none', 'Inga inbäddade bilder'],
  ['ticket.x_embedded_images.one', '{{count}} inbäddad bild'],
  ['ticket.x_embedded_images.many', '{{count}} inbäddade bilder'],
  ['ticket.x_of_x_characters_used', '{{current}} av {{max}} tecken används'],
  ['ticket.creation_error.title', 'Kunde inte skicka meddelande'],
  [
    'ticket.creation_error.subTitle',
    'Kunde inte skicka meddelande. Var god och kontrollera att du har internetåtkomst på enheten och försök igen.',
  ],
  ['tab.account', 'Konto'],
  ['tab.home', 'Hem'],
  ['tab.orders', 'Beställ'],
  ['tab.supervision', 'Protokoll'],
  ['tab.support', 'Support'],
];

describe('text catalogues', () => {
  it('hold the same keys in the same order', () => {
    // Arrays are equal only when each position matches, so a moved key fails as well as a missing
    // one.
    expect(english.map(([key]) => key)).toEqual(swedish.map(([key]) => key));
  });

  // Counts the Swedish keys only; the test above carries the result over to English. The section
  // counts add up to 236, so a key added to `cart` changes both the total and the 15 of its
  // section.
  it('hold 236 keys from account.address to tab.support, in fifteen unbroken sections', () => {
    const keys = swedish.map(([key]) => key);
    const sections: [string, number][] = [];
    for (const key of keys) {
      // The part before the first dot: `login.invalid_credentials.title` belongs to `login`.
      const section = key.split('.')[0];
      const last = sections.at(-1);
      // Counts runs, not totals: a section that comes back after another one starts a new row, and
      // the comparison below fails. For the first key `last` is undefined, which leads to the
      // push.
      if (last?.[0] === section) {
        last[1] += 1;
      } else {
        sections.push([section, 1]);
      }
    }

    expect(keys).toHaveLength(236);
    expect(keys[0]).toBe('account.address');
    expect(keys.at(-1)).toBe('tab.support');
    expect(sections).toEqual([
      ['account', 20],
      ['cart', 15],
      ['freshness', 7],
      ['generic', 4],
      ['home', 2],
      ['language', 2],
      ['login', 14],
      ['network', 1],
      ['notice', 3],
      ['order', 6],
      ['release', 1],
      ['supervision', 116],
      ['support', 18],
      ['ticket', 22],
      ['tab', 5],
    ]);
  });

  it.each(LANGUAGES)('%s: every text is a non-empty string', (_, entries) => {
    // The type is tested first, as `trim` exists only on strings. An empty text would not fall
    // back to the other language in the app: `instant` falls back only when the key has no text at
    // all, so the screen would stay blank.
    const blank = entries.filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(blank.map(([key]) => key)).toEqual([]);
  });

  it.each(LANGUAGES)('%s: braces appear only as known parameters', (_, entries) => {
    // Known parameters are cut out first, and whatever brace is left is an error: `{{quantity}}
    // st` becomes ` st` and passes, while a misspelt `{{quantty}} st` keeps its braces and is
    // listed.
    const malformed = entries.filter(([, text]) => /[{}]/.test(String(text).replace(PARAMETER, '')));
    expect(malformed.map(([key]) => key)).toEqual([]);
  });

  // `interpolate` leaves a placeholder without a matching parameter as it stands, so a name used
  // in one language only could show its braces on screen.
  it('give each key the same parameters in English as in Swedish', () => {
    const parameters = (entries: Entry[]) => entries.map(([key, text]) => [key, parametersOf(text)]);
    expect(parameters(english)).toEqual(parameters(swedish));
  });

  // The wording is pinned with placeholders unfilled, as in `{{quantity}} st`. A deliberate change
  // to one of these texts has to be made in `SWEDISH_TEXTS` as well; Swedish keys outside that
  // table, and the English texts, are not held to any wording.
  it.each(SWEDISH_TEXTS)('sv %s reads %j', (key, text) => {
    expect(swedishText.get(key)).toBe(text);
  });
});
