import { instantOf, utcOffsetOf } from '@/core/filters';
import { LATE_MS } from '@/platform/shared/notices';
import { headlineOf, talkHeadline, talksOf } from '../agendaTitles';
import { entriesOf, field, textOf } from '../pattern/fields';
import { agendaItems, legKey } from './ids';
import type { ReminderSettings } from './reminderSettings';

// When each reminder comes: a lead time before the start of every activity and itinerary leg, moved out of
// the quiet hours, never for what is over and never late. Quiet hours are read on the clock of the place
// where the item happens (the offset its start is written with), whatever zone the phone is set to.

export type RemindedKind = 'activity' | 'flight' | 'transfer';

/** An activity or a leg that a reminder may be for, its texts already plain. */
export interface Remindable {
  key: string;
  kind: RemindedKind;
  startsOn: string;
  /** '' when the item has no readable end after its start. */
  endsOn: string;
  start: number;
  /** NaN when the item has no readable end after its start: it is over once it starts. */
  end: number;
  title: string;
  place: string;
  flight: string;
  terminal: string;
  /** Company and confirmation code of a leg, '' for an activity. */
  carrier: string;
  starred: boolean;
  /** The app's address a tap on the reminder opens. */
  open: string;
  /** How the change detection names the item. */
  watched: { section: 'Agenda' | 'Itinerario'; key: string };
}

export interface PlannedReminder {
  /** The item and the lead time: a reminder of this key comes at most once. */
  key: string;
  id: number;
  at: number;
  lead: number;
  item: Remindable;
}

const MINUTE = 60_000;
const DAY = 1440 * MINUTE;
/** iOS keeps 64 pending notifications of an app: the soonest are scheduled, the rest at the next look. */
export const MAX_PENDING = 60;

function ending(startsOn: string, endsOn: string): { endsOn: string; end: number } {
  const end = instantOf(endsOn);
  return end > instantOf(startsOn) ? { endsOn, end } : { endsOn: '', end: NaN };
}

const isFlight = (flight: string, icon: string): boolean =>
  flight !== '' || /plane|flight|avion|vuelo/i.test(icon);

/**
 * What may be reminded in the agenda and the itinerary. An activity that starts with a leg is that leg
 * (the bus or the flight the agenda also lists): the leg's reminder, with its carrier and terminal, is the
 * one that comes.
 */
export function remindables(
  agenda: unknown,
  itinerary: unknown,
  starred: (key: string) => boolean,
  plain: (html: string) => string,
): Remindable[] {
  const legs: Remindable[] = entriesOf(itinerary).flatMap((entry) => {
    const startsOn = field(entry, 'departure_time');
    const start = instantOf(startsOn);
    if (Number.isNaN(start)) return [];
    const flight = plain(field(entry, 'flight'));
    return [
      {
        key: legKey(entry),
        kind: isFlight(flight, field(entry, 'transport_icon')) ? 'flight' : 'transfer',
        startsOn,
        start,
        ...ending(startsOn, field(entry, 'arrival_time')),
        title: plain(field(entry, 'route')),
        place: '',
        flight,
        terminal: plain(field(entry, 'terminal')),
        carrier: [field(entry, 'company'), field(entry, 'confirmation_code')]
          .map(plain)
          .filter(Boolean)
          .join(' '),
        starred: true,
        open: '/app/Itinerario',
        watched: { section: 'Itinerario', key: `leg:${entry.index}` },
      },
    ];
  });
  const legStarts = new Set(legs.map((leg) => leg.start));
  const activities: Remindable[] = agendaItems(agenda).flatMap(({ entry, index, activity, key, talks }) => {
    const start = instantOf(activity.startsOn);
    if (Number.isNaN(start) || legStarts.has(start)) return [];
    const chosen = talksOf(activity.title).filter((_, i) => talks[i] !== undefined && starred(talks[i]));
    const dayId = textOf(entry.fields.id).trim();
    return [
      {
        key,
        kind: 'activity',
        startsOn: activity.startsOn,
        start,
        ...ending(activity.startsOn, activity.endsOn),
        // A band with starred talks is reminded by those talks.
        title:
          chosen.length > 0
            ? chosen.map((talk) => talkHeadline(talk, plain)).join(' · ')
            : headlineOf(activity.title, plain),
        place: plain(activity.location),
        flight: '',
        terminal: '',
        carrier: '',
        starred: talks.length > 0 ? chosen.length > 0 : starred(key),
        open: dayId !== '' ? `/app/AgendaDetalle/${encodeURIComponent(dayId)}` : '/app/Agenda',
        watched: { section: 'Agenda', key: `act:${entry.index}:${index}` },
      },
    ];
  });
  return [...activities, ...legs];
}

/**
 * The instant itself, or the end of the quiet hours when it falls in them: minutes after midnight on the
 * clock `offset` minutes east of UTC. Equal bounds mean no quiet hours.
 */
export function afterQuiet(at: number, offset: number, from: number, to: number): number {
  if (from === to) return at;
  const local = at + offset * MINUTE;
  const midnight = Math.floor(local / DAY) * DAY;
  const minutes = (local - midnight) / MINUTE;
  const quiet = from < to ? minutes >= from && minutes < to : minutes >= from || minutes < to;
  if (!quiet) return at;
  const end = minutes < to ? midnight + to * MINUTE : midnight + DAY + to * MINUTE;
  return end - offset * MINUTE;
}

/** A positive 31-bit id for a reminder key (FNV-1a): the same on every run and every version of the app. */
export function noticeId(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff || 1;
}

function leadOf(item: Remindable, settings: ReminderSettings): number | undefined {
  if (item.kind === 'flight') return settings.flights ? settings.flightLead : undefined;
  if (!settings.activities) return undefined;
  // The itinerary's transfers are the participant's own: a star is no condition for them.
  if (item.kind === 'activity' && settings.starredOnly && !item.starred) return undefined;
  return settings.activityLead;
}

/**
 * The reminders to have pending now, soonest first: none already shown (`fired`, by key), none whose
 * item is over by its time, none whose minute has passed.
 */
export function planReminders(
  items: readonly Remindable[],
  settings: ReminderSettings,
  now: number,
  fired: ReadonlySet<string>,
): PlannedReminder[] {
  const planned: Omit<PlannedReminder, 'id'>[] = [];
  for (const item of items) {
    const lead = leadOf(item, settings);
    if (lead === undefined) continue;
    const key = `${item.key}@${lead}`;
    if (fired.has(key)) continue;
    let at = item.start - lead * MINUTE;
    if (settings.quiet) {
      at = afterQuiet(at, utcOffsetOf(item.startsOn) ?? 0, settings.quietFrom, settings.quietTo);
    }
    const over = Number.isNaN(item.end) ? item.start : item.end;
    if (at >= over || at < now - LATE_MS) continue;
    planned.push({ key, at, lead, item });
  }
  planned.sort((a, b) => a.at - b.at || (a.key < b.key ? -1 : 1));
  // Two keys of one id would replace each other: the later one takes the next free id.
  const used = new Set<number>();
  return planned.slice(0, MAX_PENDING).map((reminder) => {
    let id = noticeId(reminder.key);
    while (used.has(id)) id = (id % 0x7ffffffe) + 1;
    used.add(id);
    return { ...reminder, id };
  });
}
