import { instantOf, ownDateTime } from '@/core/filters';

// Changes since the participant last looked: each fresh answer of a watched section is matched item by
// item with the one before it (changeTracking.ts, loaded once the first screen is shown), and an item
// whose title, time or place differs from what the participant last saw keeps the old value until the
// participant has opened the item once. What the screens read of it is here.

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

/** A text for a date such that two dates give the same one exactly when `sameDate` holds for them. */
function dateKey(value: string): string {
  const instant = instantOf(value);
  return Number.isNaN(instant) ? `text:${value}` : `at:${instant}:${ownDateTime(value)}`;
}

/** A text for a time such that two times give the same one exactly when `sameValue('time', …)` holds. */
export function timeKey(value: string): string {
  const [start = '', end = ''] = value.split('|');
  return JSON.stringify([value.includes('|'), dateKey(start), dateKey(end)]);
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
