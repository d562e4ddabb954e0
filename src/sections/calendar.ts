import { instantOf } from '@/core/filters';
import { oneLine, plainLinesOf } from '@/lib/oneLine';
import type { FileShare } from '@/platform/ports';
import { agendaDay, type Activity } from './agenda';
import { getDescriptions, shownNote, type NoteLabels } from './agendaNotes';
import { headlineOf, isMultiple, talksOf } from './agendaTitles';
import { entriesOf, field, textOf, type SectionEntry } from './pattern/fields';

// Calendar files (iCalendar) for an activity, an itinerary leg, or the whole agenda. Times go out as the
// UTC instants their offsets give, so every calendar places them right wherever the phone is.

/** One event of a calendar file, its texts already plain. */
export interface CalendarEvent {
  /** The same for one item on every export, so a calendar updates the event instead of adding another. */
  uid: string;
  start: number;
  /** Absent when the item has no readable end after its start. */
  end?: number;
  summary: string;
  location: string;
  description: string;
}

/** Where an export comes from, and the labels its texts need in the display language. */
export interface CalendarContext {
  /** The event's application code: it keeps the UIDs of two events apart. */
  appCode: string;
  /** The app id ("com.selvarin.excelencia2027"), whose reversed form names the UIDs' domain. */
  appId: string;
  /** Markup to one line of plain text. */
  plain(html: string): string;
  /** Markup to plain text that keeps its paragraphs as lines. */
  lines(html: string): string;
  speakerLabel(count: number): string;
  /** The notes' markers in the participant's words. */
  noteLabels: NoteLabels;
}

export const CALENDAR_TYPE = 'text/calendar';

function uidDomain(appId: string): string {
  const parts = appId.split('.').filter((part) => /^[A-Za-z0-9-]+$/.test(part));
  return parts.length > 0 ? parts.reverse().join('.').toLowerCase() : 'localhost';
}

function uid(context: CalendarContext, ...pieces: string[]): string {
  const local = [...pieces, context.appCode].map((p) => p.replace(/[^A-Za-z0-9_-]+/g, '_')).join('-');
  return `${local}@${uidDomain(context.appId)}`;
}

function times(startsOn: string, endsOn: string): { start: number; end?: number } | undefined {
  const start = instantOf(startsOn);
  if (Number.isNaN(start)) return undefined;
  const end = instantOf(endsOn);
  return end > start ? { start, end } : { start };
}

function lines(...pieces: string[]): string {
  return pieces.filter((piece) => piece !== '').join('\n');
}

/** The calendar event of one activity of a day; none when its start cannot be read. */
export function activityEvent(
  activity: Activity,
  dayId: string,
  index: number,
  context: CalendarContext,
): CalendarEvent | undefined {
  const when = times(activity.startsOn, activity.endsOn);
  if (!when) return undefined;
  const { plain } = context;
  const speakers =
    activity.speakers.length > 0
      ? `${context.speakerLabel(activity.speakers.length)}: ${activity.speakers.join(', ')}`
      : '';
  const description = isMultiple(activity.title)
    ? lines(
        ...talksOf(activity.title).map((talk) =>
          [plain(talk.division), plain(talk.topic), plain(talk.speaker)].filter((t) => t !== '').join(' · '),
        ),
      )
    : lines(
        context.lines(activity.description),
        speakers,
        ...getDescriptions(activity.notes).map((line) => plain(shownNote(line, context.noteLabels))),
      );
  return {
    uid: uid(context, 'agenda', dayId, String(index)),
    ...when,
    summary: headlineOf(activity.title, plain),
    location: plain(activity.location),
    description,
  };
}

/** Every activity of the agenda that can be placed in time, day by day. */
export function agendaEvents(agenda: unknown, context: CalendarContext): CalendarEvent[] {
  return entriesOf(agenda).flatMap((entry) => {
    const dayId = textOf(entry.fields.id);
    return agendaDay(entry)
      .activities.map((activity, index) =>
        activityEvent(activity, dayId === '' ? `n${entry.index}` : dayId, index, context),
      )
      .filter((event): event is CalendarEvent => event !== undefined);
  });
}

/** The calendar event of an itinerary leg, named by its confirmation code when it has one. */
export function legEvent(entry: SectionEntry, context: CalendarContext): CalendarEvent | undefined {
  const when = times(field(entry, 'departure_time'), field(entry, 'arrival_time'));
  if (!when) return undefined;
  const code = field(entry, 'confirmation_code').trim();
  return {
    uid: uid(context, 'leg', code !== '' ? code : `n${entry.index}`),
    ...when,
    summary: context.plain(field(entry, 'route')),
    location: '',
    description: [field(entry, 'company'), code]
      .map(context.plain)
      .filter((t) => t !== '')
      .join(' · '),
  };
}

/** What a calendar file says of itself: its name, and who made it. */
export interface CalendarFile {
  /** The file's name without ".ics". */
  name: string;
  /** The calendar's name, also the share sheet's title. */
  title: string;
  /** The publisher, for the file's product id. */
  producer: string;
}

/** A text value as the format writes it: backslash, semicolon and comma escaped (one line, no breaks). */
function escapedText(text: string): string {
  return text.replace(/[\\;,]/g, (c) => `\\${c}`);
}

const UID = /^[A-Za-z0-9_.@-]{1,200}$/;

/**
 * The iCalendar text of the events: folded at 75 octets, CRLF line ends, the last line ended too. Every text
 * goes in as plain text whatever it holds: control characters, line breaks and characters that reorder
 * text are taken out of one-line values (a line break there would start a property or an event of its
 * own), a description keeps its lines, and what the library writes as given is escaped here.
 */
export async function calendarText(
  events: readonly CalendarEvent[],
  file: Omit<CalendarFile, 'name'>,
  stamp: Date = new Date(),
): Promise<string> {
  // Loaded with the first export, so the library stays out of the first load.
  const { default: ical } = await import('ical-generator');
  const title = oneLine(file.title);
  const calendar = ical({
    ...(title !== '' ? { name: escapedText(title) } : {}),
    prodId: {
      company: oneLine(file.producer).replace(/\//g, ' ') || 'Event',
      product: 'Agenda',
      language: 'ES',
    },
  });
  events.forEach((event, index) => {
    calendar.createEvent({
      id: UID.test(event.uid) ? event.uid : `event-${index}`,
      start: new Date(event.start),
      end: event.end === undefined ? undefined : new Date(event.end),
      stamp,
      summary: oneLine(event.summary),
      location: oneLine(event.location) || undefined,
      description: plainLinesOf(event.description).join('\n') || undefined,
    });
  });
  const text = calendar.toString();
  return text.endsWith('\r\n') ? text : `${text}\r\n`;
}

/** Hands the events over as one file: a download in the browser, the share sheet on the phone. */
export async function shareCalendar(
  share: FileShare,
  events: readonly CalendarEvent[],
  file: CalendarFile,
): Promise<boolean> {
  if (events.length === 0) return false;
  try {
    const text = await calendarText(events, file);
    await share.share({
      name: `${file.name}.ics`,
      mimeType: CALENDAR_TYPE,
      text,
      title: oneLine(file.title),
    });
    return true;
  } catch {
    // A closed share sheet, or a browser that refused the download: nothing to tell.
    return false;
  }
}
