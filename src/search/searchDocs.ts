import { plainText } from '@/core/richText';
import { sectionRouteName } from '@/core/routes';
import { isRecord } from '@/core/types';
import { oneLine } from '@/lib/oneLine';
import { agendaDay } from '@/sections/agenda';
import { headlineOf, isMultiple, talksOf } from '@/sections/agendaTitles';
import { entriesOf, field, textOf, type SectionEntry } from '@/sections/pattern/fields';
import { itemFields } from '@/messaging/messageMarks';

// What the search reads of each section: the words a participant looks for (names, descriptions,
// places, people), as plain text, and where each item opens. Only these fields are read, so nothing else
// a payload might carry reaches the index; markup goes through the sanitiser and comes out as words.

/** Where a result opens: a route, its parameters, and `open`, the item a popup or the screen shows. */
export interface OpenTarget {
  name: string;
  params?: Record<string, string>;
  query?: { open: string };
}

export interface SearchDoc {
  /** Unique in the index: the section and the item's place in it. */
  id: string;
  section: string;
  title: string;
  text: string;
  place: string;
  people: string;
  /** A line that places the item (an activity's day). */
  context: string;
  opens: OpenTarget;
}

/** The fields searched, in the order their words weigh. */
export const SEARCH_FIELDS = ['title', 'people', 'place', 'text'] as const;

type Words = Pick<SearchDoc, 'title' | 'text' | 'place' | 'people' | 'context'>;

function words(value: string): string {
  return oneLine(plainText(value));
}

/** The texts at these paths of an item, as words, joined. */
function joined(entry: SectionEntry, paths: readonly string[]): string {
  return paths
    .map((path) => words(field(entry, path)))
    .filter((text) => text !== '')
    .join(' · ');
}

function nameOf(person: unknown): string {
  return isRecord(person) ? `${textOf(person.first_name)} ${textOf(person.last_name)}`.trim() : '';
}

function namesOf(value: unknown): string {
  return Array.isArray(value)
    ? value
        .map(nameOf)
        .filter((name) => name !== '')
        .join(', ')
    : '';
}

/** How one kind of item of a section is searched. Paths are read from the item's fields. */
interface KindReading {
  title: readonly string[];
  text?: readonly string[];
  place?: readonly string[];
  people?: (entry: SectionEntry) => string;
  /** The item's popup shows it; otherwise the screen does. */
  popup?: boolean;
}

type SectionReading = Record<string, KindReading>;

const PARAGRAPH: KindReading = { title: [], text: ['text'] };
const CARD: KindReading = { title: ['name'], text: ['short_description', 'description', 'extra1'] };
const CARD_POPUP: KindReading = { ...CARD, popup: true };

/** Every section searched but the agenda and the messages (read below), by the kinds of items it holds. */
const READINGS: Record<string, SectionReading> = {
  Bienvenida: { Paragraph: PARAGRAPH },
  Convenciones: { Paragraph: PARAGRAPH },
  Itinerario: { ListItem: { title: ['route'], text: ['company'] } },
  Programa: { ListItem: { title: ['title'], people: (entry) => namesOf(entry.fields.speakers) } },
  Ponentes: {
    ListItem: {
      title: [],
      text: ['description'],
      people: (entry) => nameOf(entry.fields),
    },
  },
  Patrocinadores: { Paragraph: PARAGRAPH, ListItem: { title: ['name'], text: ['description'] } },
  Reconocimientos: {
    ListItem: { title: ['name'], text: ['short_description', 'text', 'extra1'], popup: true },
    Paragraph: { title: ['name'], text: ['short_description', 'text', 'extra1'], popup: true },
  },
  Hoteles: {
    Hotel: { title: ['name'], text: ['extra1', 'description'], place: ['address'], popup: true },
    Paragraph: PARAGRAPH,
    ListItem: { title: [], text: ['description'] },
  },
  Mapas: {
    Maps: { title: ['name'] },
    Image: { title: ['name'] },
    ListItem: { title: ['name'], text: ['description', 'short_description', 'extra1', 'extra2'] },
  },
  Vestimenta: {
    // A note's name is the key the agenda links by; its popup is titled by `extra1`, in the language.
    Paragraph: { title: ['extra1'], text: ['short_description', 'text', 'description'], popup: true },
    ListItem: { title: ['name'], text: ['extra1', 'short_description', 'description'], popup: true },
  },
  Equipaje: { ListItem: { title: ['name'], text: ['description'], popup: true } },
  Destino: {
    Paragraph: PARAGRAPH,
    ListItem: { title: ['name'], text: ['short_description', 'description'], popup: true },
  },
  Actividades: { ListItem: CARD_POPUP },
  Restaurantes: {
    ListItem: { title: ['name'], text: ['short_description', 'description'], place: ['extra1', 'extra2'] },
  },
  Interes: { ListItem: CARD_POPUP, Paragraph: { title: ['name'], text: ['text'] } },
  Recomendaciones: {
    ListItem: CARD_POPUP,
    Paragraph: { ...CARD_POPUP, text: ['short_description', 'text'] },
  },
  Conoce: { ListItem: { title: ['title', 'name'], text: ['extra1', 'short_description'], popup: true } },
  FAQ: { ListItem: { title: ['name'], text: ['description'], popup: true } },
  Habla: { ListItem: { title: ['name'], text: ['short_description', 'description'] } },
  Contacto: { ListItem: { title: ['name'], text: ['short_description', 'description'] } },
  PaginaWeb: { ListItem: { title: ['name'], text: ['short_description'] } },
};

/** The sections the search reads; the others (weather, the organisers' composer, the VIP sample) are not. */
export const SEARCHED_SECTIONS: readonly string[] = [
  ...Object.keys(READINGS),
  'Agenda',
  'Mensajes',
  'Equipos',
];

function doc(section: string, id: string, found: Words, opens: OpenTarget): SearchDoc | undefined {
  if (!found.title && !found.text && !found.place && !found.people) return undefined;
  return { id: `${section}:${id}`, section, ...found, opens };
}

function readSection(section: string, reading: SectionReading, payload: unknown): SearchDoc[] {
  const docs: SearchDoc[] = [];
  for (const entry of entriesOf(payload)) {
    const kind = Object.hasOwn(reading, entry.kind) ? reading[entry.kind] : undefined;
    if (!kind) continue;
    const found = doc(
      section,
      String(entry.index),
      {
        title: joined(entry, kind.title),
        text: joined(entry, kind.text ?? []),
        place: joined(entry, kind.place ?? []),
        people: kind.people ? kind.people(entry) : '',
        context: '',
      },
      kind.popup
        ? { name: sectionRouteName(section), query: { open: String(entry.index) } }
        : { name: sectionRouteName(section) },
    );
    if (found) docs.push(found);
  }
  return docs;
}

/** Each activity opens its day, at the activity; the day's own title opens the day. */
function agendaDocs(payload: unknown, dayLabel: (startsOn: string) => string): SearchDoc[] {
  const docs: SearchDoc[] = [];
  for (const entry of entriesOf(payload)) {
    const id = textOf(entry.fields.id);
    if (id === '') continue;
    const day = agendaDay(entry);
    const context = dayLabel(day.startsOn);
    const opens = (activity?: number): OpenTarget => ({
      name: 'base.agendadetalle',
      params: { idAgenda: id },
      ...(activity === undefined ? {} : { query: { open: String(activity) } }),
    });
    const dayDoc = doc(
      'Agenda',
      `day:${entry.index}`,
      { title: words(field(entry, 'title')), text: '', place: '', people: '', context },
      opens(),
    );
    if (dayDoc) docs.push(dayDoc);
    day.activities.forEach((activity, index) => {
      const talks = isMultiple(activity.title) ? talksOf(activity.title) : [];
      const found = doc(
        'Agenda',
        `act:${entry.index}:${index}`,
        {
          title: oneLine(headlineOf(activity.title, plainText)),
          text: [activity.description, ...talks.map((talk) => talk.division)].map(words).join(' '),
          place: words(activity.location),
          people: [...activity.speakers, ...talks.map((talk) => words(talk.speaker))]
            .filter((name) => name !== '')
            .join(', '),
          context,
        },
        opens(index),
      );
      if (found) docs.push(found);
    });
  }
  return docs;
}

/** The organisers' messages, but those the participant deleted; each opens in the message centre. */
function messageDocs(payload: unknown, deleted: ReadonlySet<string>): SearchDoc[] {
  const docs: SearchDoc[] = [];
  for (const entry of entriesOf(payload)) {
    const { key, subject } = itemFields({ implementation: entry.fields });
    if (key === undefined || deleted.has(key)) continue;
    const found = doc(
      'Mensajes',
      String(entry.index),
      { title: '', text: words(subject), place: '', people: '', context: '' },
      { name: 'base.mensajes', query: { open: key } },
    );
    if (found) docs.push(found);
  }
  return docs;
}

function teamDocs(payload: unknown): SearchDoc[] {
  const docs: SearchDoc[] = [];
  for (const entry of entriesOf(payload)) {
    const id = textOf(entry.fields.id);
    const found =
      id === ''
        ? undefined
        : doc(
            'Equipos',
            String(entry.index),
            { title: words(field(entry, 'name')), text: '', place: '', people: '', context: '' },
            { name: 'base.equiposdetalle', params: { idEquipo: id } },
          );
    if (found) docs.push(found);
  }
  return docs;
}

export interface DocSources {
  /** The payload held for a section (the placeholder when none is). */
  payload(section: string): unknown;
  /** How an activity's day is named in its results ("Miércoles 10 mar"). */
  dayLabel(startsOn: string): string;
  /** Keys of the messages the participant deleted. */
  deletedMessages: ReadonlySet<string>;
}

/** Every document of one section. */
export function sectionDocs(section: string, sources: DocSources): SearchDoc[] {
  const payload = sources.payload(section);
  if (section === 'Agenda') return agendaDocs(payload, sources.dayLabel);
  if (section === 'Mensajes') return messageDocs(payload, sources.deletedMessages);
  if (section === 'Equipos') return teamDocs(payload);
  const reading = Object.hasOwn(READINGS, section) ? READINGS[section] : undefined;
  return reading ? readSection(section, reading, payload) : [];
}
