import { formatDate, instantOf, ownDateTime, utcOffsetOf } from '@/core/filters';
import { agendaDay, type Activity } from './agenda';
import { getDescriptions, getDescriptionType } from './agendaNotes';
import { entriesOf, field, textOf, valueAt } from './pattern/fields';

// What home's card says is on now or next: chosen from the agenda's activities on their instants, shown
// in each activity's own local time, the time of the place where it happens.

/** One activity of the agenda that has a start the app can read. */
export interface Slot {
  /** The day's `id` as text; '' when the day has none (the card then opens nothing). */
  dayId: string;
  /** Index of the day within the agenda's `content`. */
  dayIndex: number;
  /** Index of the activity within its day. */
  index: number;
  activity: Activity;
  start: number;
  /** NaN when the end cannot be read. */
  end: number;
}

export type NextChoice =
  | { kind: 'none' }
  /** Running now. */
  | { kind: 'now'; slot: Slot }
  /** Starts later; `days` are calendar days from today to its start, in its own zone (0 today, 1 tomorrow). */
  | { kind: 'next'; slot: Slot; days: number }
  /** Before the trip, a day or more ahead: the first activity and the days left. */
  | { kind: 'countdown'; slot: Slot; days: number };

const DAY_MS = 86_400_000;

/** Every activity with a readable start, in time order (payload order among equal starts). */
export function slotsOf(agenda: unknown): Slot[] {
  const slots: Slot[] = [];
  for (const entry of entriesOf(agenda)) {
    const dayId = textOf(entry.fields.id);
    agendaDay(entry).activities.forEach((activity, index) => {
      const start = instantOf(activity.startsOn);
      if (Number.isNaN(start)) return;
      slots.push({ dayId, dayIndex: entry.index, index, activity, start, end: instantOf(activity.endsOn) });
    });
  }
  return slots.sort((a, b) => a.start - b.start);
}

/** The calendar day an instant falls on, at a UTC offset in minutes. */
function localDay(instant: number, offset: number): number {
  return Math.floor((instant + offset * 60_000) / DAY_MS);
}

/**
 * The activity running at `now` (the latest started, when several are), else the next one to start; none
 * once the last one is over. Before the first activity, a day or more ahead, a countdown instead. Of those
 * at the same time, one the participant prefers (a starred talk) comes first.
 */
export function chooseNext(
  slots: readonly Slot[],
  now: number,
  prefer: (slot: Slot) => boolean = () => false,
): NextChoice {
  if (slots.length === 0 || Number.isNaN(now)) return { kind: 'none' };
  const runs = (slot: Slot) => slot.start <= now && now < slot.end;
  let running: Slot | undefined;
  for (const slot of slots) {
    if (runs(slot) && (!running || slot.start > running.start)) running = slot;
  }
  const preferred = (chosen: Slot, also: (slot: Slot) => boolean) =>
    slots.find((slot) => slot.start === chosen.start && also(slot) && prefer(slot)) ?? chosen;
  if (running) return { kind: 'now', slot: preferred(running, runs) };
  const next = slots.find((slot) => slot.start > now);
  if (!next) return { kind: 'none' };
  const offset = utcOffsetOf(next.activity.startsOn) ?? 0;
  const days = localDay(next.start, offset) - localDay(now, offset);
  const slot = preferred(next, () => true);
  if (next === slots[0] && days >= 1) return { kind: 'countdown', slot, days };
  return { kind: 'next', slot, days };
}

/** An activity's times in its own local time: the start alone for a minute or less, else start - end. */
export function ownTimeLine(start: string, end: string, language: string): string {
  const from = formatDate(ownDateTime(start), 'HH:mm', language);
  const minutes = (instantOf(end) - instantOf(start)) / 60_000;
  if (!(minutes > 1)) return from;
  return `${from} - ${formatDate(ownDateTime(end), 'HH:mm', language)}`;
}

/** "UTC+3", "UTC−6", "UTC+5:30": a zone named by its offset, with a true minus sign. */
export function utcLabel(offset: number): string {
  const sign = offset < 0 ? '\u2212' : '+';
  const hours = Math.floor(Math.abs(offset) / 60);
  const minutes = Math.abs(offset) % 60;
  return `UTC${sign}${hours}${minutes ? `:${String(minutes).padStart(2, '0')}` : ''}`;
}

/** The translation key of a weather item's city, as the weather screen names its tabs. */
function cityKey(countryRegion: string): string {
  const region = (countryRegion.split(', ')[1] ?? '').replace(/ Federal City$/, '');
  return region === '' ? '' : `LOCATION_${region.replace(/ /g, '_').toUpperCase()}`;
}

/**
 * The event's cities by the UTC offset of their weather (the first city in the weather section's order
 * for each offset), as translation keys: the city whose clock an activity's time is.
 */
export function zoneCities(weather: unknown): Map<number, string> {
  const cities = new Map<number, string>();
  for (const entry of entriesOf(weather)) {
    const offset = utcOffsetOf(field(entry, 'date'));
    const key = cityKey(textOf(valueAt(entry.fields, 'location.country_region')));
    if (offset !== null && key !== '' && !cities.has(offset)) cities.set(offset, key);
  }
  return cities;
}

/** What a time line needs of the translation tables: a key's text, and whether a table has the key. */
export interface ZoneWords {
  t(key: string, params?: Record<string, unknown>): string;
  has(key: string): boolean;
}

/** The clock a date text is on: "hora de Amman" where the weather names a city of its offset, else "UTC+3". */
export function zoneOf(date: string, cities: ReadonlyMap<number, string>, words: ZoneWords): string {
  const offset = utcOffsetOf(date);
  if (offset === null) return '';
  const key = cities.get(offset);
  return key !== undefined && words.has(key)
    ? words.t('LOCAL_TIME_IN', { city: words.t(key) })
    : utcLabel(offset);
}

/** An activity's times and the clock they are on, "hora de Amman → hora de Dubai" across zones. */
export function whenLine(
  startsOn: string,
  endsOn: string,
  language: string,
  cities: ReadonlyMap<number, string>,
  words: ZoneWords,
): { time: string; zone: string } {
  const startZone = zoneOf(startsOn, cities, words);
  const endZone = zoneOf(endsOn, cities, words);
  return {
    time: ownTimeLine(startsOn, endsOn, language),
    zone: endZone !== '' && endZone !== startZone ? `${startZone} → ${endZone}` : startZone,
  };
}

/** The dress code an activity's notes name: the rest of its first dress-code line; '' for none. */
export function dressCodeHint(notes: string): string {
  const line = getDescriptions(notes).find((piece) => getDescriptionType(piece) === 'DressCode');
  return line === undefined
    ? ''
    : line
        .trim()
        .slice(line.trim().indexOf(': ') + 2)
        .trim();
}
