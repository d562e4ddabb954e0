import { isRecord } from '@/core/types';
import { agendaDay, type Activity } from '../agenda';
import { isMultiple, talksOf } from '../agendaTitles';
import { entriesOf, field, textOf, type SectionEntry } from '../pattern/fields';

// What stars and reminders name an item by: ids that read the same in every language, never a title. An
// activity is named by its own id; one the backend sent without an id by its day's id and its place in
// the day (as the calendar names it); a talk of a parallel band by its activity and its place in the band.

const CLEAN = /[^A-Za-z0-9_.-]+/g;
const part = (text: string): string => text.replace(CLEAN, '_').slice(0, 64);

/** A day's id as text, or its place in the agenda (marked with "#") when it has none. */
export function dayKey(entry: SectionEntry): string {
  const id = textOf(entry.fields.id).trim();
  return id !== '' ? part(id) : `#${entry.index}`;
}

/** The ids the backend gave a day's activities ('' for none), in the order `agendaDay` reads them. */
function ownIds(entry: SectionEntry): string[] {
  const activities = entry.fields.activities;
  return Array.isArray(activities) ? activities.filter(isRecord).map((a) => textOf(a.id).trim()) : [];
}

export function activityKey(entry: SectionEntry, index: number, ownId = ownIds(entry)[index] ?? ''): string {
  return ownId !== '' ? `a:${part(ownId)}` : `a:${dayKey(entry)}/${index}`;
}

export function talkKey(activity: string, talk: number): string {
  return `${activity}#${talk}`;
}

/** One activity of the agenda with what names it and where it is. */
export interface AgendaItem {
  entry: SectionEntry;
  index: number;
  activity: Activity;
  key: string;
  /** The keys of its talks, for an activity of parallel talks; empty otherwise. */
  talks: string[];
}

/** The activities of one day, in payload order. */
export function dayItems(entry: SectionEntry): AgendaItem[] {
  const ids = ownIds(entry);
  return agendaDay(entry).activities.map((activity, index) => {
    const key = activityKey(entry, index, ids[index] ?? '');
    const talks = isMultiple(activity.title) ? talksOf(activity.title).map((_, i) => talkKey(key, i)) : [];
    return { entry, index, activity, key, talks };
  });
}

/** Every activity of the agenda, day by day, in payload order. */
export function agendaItems(agenda: unknown): AgendaItem[] {
  return entriesOf(agenda).flatMap(dayItems);
}

/** Every key a star may name in this agenda: the plain activities and the talks of parallel bands. */
export function starrableKeys(agenda: unknown): Set<string> {
  const keys = new Set<string>();
  for (const item of agendaItems(agenda)) {
    if (item.talks.length > 0) item.talks.forEach((talk) => keys.add(talk));
    else keys.add(item.key);
  }
  return keys;
}

/** An itinerary leg's key: its confirmation code, or its place in the itinerary. */
export function legKey(entry: SectionEntry): string {
  const code = field(entry, 'confirmation_code').trim();
  return code !== '' ? `l:${part(code)}` : `l:#${entry.index}`;
}
