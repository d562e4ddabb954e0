import { instantOf, ownDateTime } from '@/core/filters';
import { isRecord } from '@/core/types';
import { agendaDay } from './agenda';
import { entriesOf, field, textOf } from './pattern/fields';

// Changes since the participant last looked: each fresh answer of a watched section is matched item by
// item with the one before it, and an item whose title, time or place differs from what the participant
// last saw keeps the old value until the participant has opened the item once.

export const WATCHED_SECTIONS: readonly string[] = ['Agenda', 'Itinerario', 'Hoteles'];

export type ChangeField = 'title' | 'time' | 'place';
export const CHANGE_FIELDS: readonly ChangeField[] = ['title', 'time', 'place'];

/** What is compared of an item, as plain text. A time is its start and end texts joined by "|". */
export type Facts = Record<ChangeField, string>;

/** One item of a watched section's answer. */
export interface ItemFacts extends Facts {
  /** Names the item within this answer; screens ask by it. */
  key: string;
  /** Items are matched only within their group: one day's activities, the days, the legs, the hotels. */
  group: string;
  /** The item's own identifier where it has one (a day's id, a leg's confirmation code), else ''. */
  id: string;
}

/** An item as kept on the device: the latest answer's facts, and what the participant last saw of it. */
export interface Tracked extends ItemFacts {
  /** Present only while the item differs from what the participant last saw. */
  seen?: Facts;
}

export interface Change {
  field: ChangeField;
  before: string;
  after: string;
}

/** A hostile payload cannot make the device keep more than this. */
export const MAX_TRACKED = 1000;
const MAX_TEXT = 300;

function kept(text: string): string {
  return text.trim().slice(0, MAX_TEXT);
}

function facts(title: string, time: string, place: string): Facts {
  return { title: kept(title), time: kept(time), place: kept(place) };
}

const timeOf = (start: string, end: string): string => (start === '' && end === '' ? '' : `${start}|${end}`);

/** The items of a watched section's payload; none for another section or a payload without content. */
export function itemsOf(section: string, payload: unknown, plain: (html: string) => string): ItemFacts[] {
  const items: ItemFacts[] = [];
  const entries = entriesOf(payload);
  if (section === 'Agenda') {
    for (const entry of entries) {
      const id = textOf(entry.fields.id);
      items.push({
        key: `day:${entry.index}`,
        group: 'days',
        id,
        ...facts(
          plain(field(entry, 'title')),
          timeOf(field(entry, 'starts_on'), field(entry, 'ends_on')),
          '',
        ),
      });
      agendaDay(entry).activities.forEach((activity, index) => {
        items.push({
          key: `act:${entry.index}:${index}`,
          group: `day:${id === '' ? `#${entry.index}` : id}`,
          id: '',
          ...facts(
            plain(activity.title),
            timeOf(activity.startsOn, activity.endsOn),
            plain(activity.location),
          ),
        });
      });
    }
  } else if (section === 'Itinerario') {
    for (const entry of entries) {
      items.push({
        key: `leg:${entry.index}`,
        group: 'legs',
        id: field(entry, 'confirmation_code').trim(),
        ...facts(
          plain([field(entry, 'company'), field(entry, 'confirmation_code')].join(' ')),
          timeOf(field(entry, 'departure_time'), field(entry, 'arrival_time')),
          plain(field(entry, 'route')),
        ),
      });
    }
  } else if (section === 'Hoteles') {
    for (const entry of entries) {
      if (entry.kind !== 'Hotel') continue;
      items.push({
        key: `hotel:${entry.index}`,
        group: 'hotels',
        id: '',
        ...facts(plain(field(entry, 'name')), plain(field(entry, 'extra1')), plain(field(entry, 'address'))),
      });
    }
  }
  return items.slice(0, MAX_TRACKED);
}

function sameDate(a: string, b: string): boolean {
  if (a === b) return true;
  const instant = instantOf(a);
  return !Number.isNaN(instant) && instant === instantOf(b) && ownDateTime(a) === ownDateTime(b);
}

/** Equal as the participant would read them: a time written another way for the same clock is no change. */
export function sameValue(field: ChangeField, a: string, b: string): boolean {
  if (field !== 'time' || a === b) return a === b;
  const [a1 = '', a2 = ''] = a.split('|');
  const [b1 = '', b2 = ''] = b.split('|');
  return a.includes('|') === b.includes('|') && sameDate(a1, b1) && sameDate(a2, b2);
}

function sameFacts(a: Facts, b: Facts): boolean {
  return CHANGE_FIELDS.every((name) => sameValue(name, a[name], b[name]));
}

function factsOf(item: Facts): Facts {
  return { title: item.title, time: item.time, place: item.place };
}

// Each pass pairs what is still unpaired, in order: by identifier, as it was, by title, by time, then by
// position, so an item added or taken out leaves the others paired with themselves.
const PASSES: ((a: ItemFacts, b: ItemFacts) => boolean)[] = [
  (a, b) => b.id !== '' && a.id === b.id,
  (a, b) => sameFacts(a, b),
  (a, b) => b.title !== '' && a.title === b.title,
  (a, b) => b.time !== '' && sameValue('time', a.time, b.time),
  () => true,
];

function pairGroup(previous: Tracked[], fresh: ItemFacts[], into: Map<ItemFacts, Tracked>): void {
  const free = new Set(previous);
  for (const pass of PASSES) {
    for (const item of fresh) {
      if (into.has(item)) continue;
      const match = [...free].find((old) => pass(old, item));
      if (match) {
        into.set(item, match);
        free.delete(match);
      }
    }
  }
}

/**
 * The items of a fresh answer, each carrying what the participant last saw of it. Without an earlier
 * answer (a first install) nothing counts as changed; an item new to this answer neither.
 */
export function track(previous: readonly Tracked[] | undefined, fresh: readonly ItemFacts[]): Tracked[] {
  if (previous === undefined) return fresh.map((item) => ({ ...item }));
  const groups = new Map<string, { before: Tracked[]; after: ItemFacts[] }>();
  const group = (name: string) => {
    let held = groups.get(name);
    if (!held) groups.set(name, (held = { before: [], after: [] }));
    return held;
  };
  for (const item of previous) group(item.group).before.push(item);
  for (const item of fresh) group(item.group).after.push(item);
  const pairs = new Map<ItemFacts, Tracked>();
  for (const { before, after } of groups.values()) pairGroup(before, after, pairs);
  return fresh.map((item) => {
    const old = pairs.get(item);
    const seen = old ? (old.seen ?? factsOf(old)) : undefined;
    return seen && !sameFacts(seen, item) ? { ...item, seen } : { ...item };
  });
}

/** What changed of an item since the participant last saw it, field by field. */
export function changesOf(item: Tracked | undefined): Change[] {
  const seen = item?.seen;
  if (!item || !seen) return [];
  return CHANGE_FIELDS.filter((name) => !sameValue(name, seen[name], item[name])).map((name) => ({
    field: name,
    before: seen[name],
    after: item[name],
  }));
}

/** The items with those keys count as seen as they are now. */
export function markSeen(items: readonly Tracked[], keys: ReadonlySet<string>): Tracked[] {
  return items.map((item) => {
    if (!keys.has(item.key) || !item.seen) return item;
    const { seen: _seen, ...rest } = item;
    return rest;
  });
}

function isFacts(value: unknown): boolean {
  return isRecord(value) && CHANGE_FIELDS.every((name) => typeof value[name] === 'string');
}

/** Items read back from the store; anything of another shape is left out. */
export function readTracked(value: unknown): Tracked[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value
    .filter(
      (item: unknown): item is Tracked =>
        isRecord(item) &&
        isFacts(item) &&
        typeof item.key === 'string' &&
        typeof item.group === 'string' &&
        typeof item.id === 'string' &&
        (item.seen === undefined || isFacts(item.seen)),
    )
    .slice(0, MAX_TRACKED)
    .map((item) => {
      const copy: Tracked = { key: item.key, group: item.group, id: item.id, ...factsOf(item) };
      return item.seen ? { ...copy, seen: factsOf(item.seen) } : copy;
    });
}
