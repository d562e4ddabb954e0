import { isRecord } from '@/core/types';
import { agendaDay } from './agenda';
import { CHANGE_FIELDS, sameValue, timeKey, type Facts, type ItemFacts, type Tracked } from './changes';
import { entriesOf, field, textOf } from './pattern/fields';

// Matching each fresh answer of a watched section with the one before it, item by item (changes.ts says
// what is kept of it).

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

function sameFacts(a: Facts, b: Facts): boolean {
  return CHANGE_FIELDS.every((name) => sameValue(name, a[name], b[name]));
}

function factsOf(item: Facts): Facts {
  return { title: item.title, time: item.time, place: item.place };
}

// Each pass pairs what is still unpaired, in order: by identifier, as it was, by title, by time, then by
// position, so an item added or taken out leaves the others paired with themselves. A pass pairs items
// whose keys are equal (an item without a key takes no part in it), each with the first one still free
// of the answer before, so a day of a thousand activities is matched in one walk per pass.
type PassKey = (item: ItemFacts) => string | undefined;
const PASSES: PassKey[] = [
  (item) => (item.id === '' ? undefined : item.id),
  (item) => JSON.stringify([item.title, timeKey(item.time), item.place]),
  (item) => (item.title === '' ? undefined : item.title),
  (item) => (item.time === '' ? undefined : timeKey(item.time)),
  () => '',
];

function pairGroup(previous: Tracked[], fresh: ItemFacts[], into: Map<ItemFacts, Tracked>): void {
  const taken = new Set<Tracked>();
  for (const keyOf of PASSES) {
    const free = new Map<string, Tracked[]>();
    for (const old of previous) {
      const key = taken.has(old) ? undefined : keyOf(old);
      if (key === undefined) continue;
      const list = free.get(key);
      if (list) list.push(old);
      else free.set(key, [old]);
    }
    const next = new Map<string, number>();
    for (const item of fresh) {
      const key = into.has(item) ? undefined : keyOf(item);
      const list = key === undefined ? undefined : free.get(key);
      if (key === undefined || !list) continue;
      const at = next.get(key) ?? 0;
      if (at >= list.length) continue;
      into.set(item, list[at]);
      taken.add(list[at]);
      next.set(key, at + 1);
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
