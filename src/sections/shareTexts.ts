import { coordinatesOf, sharedMapsUrl } from '@/core/externalLinks';
import { formatDate, ownDateTime, utcOffsetOf } from '@/core/filters';
import { plainLines, plainText } from '@/core/richText';
import { oneLine } from '@/lib/oneLine';
import type { SharedText, TextShare, TextShareOutcome } from '@/platform/ports';
import type { Activity } from './agenda';
import { headlineOf } from './agendaTitles';
import { field, type SectionEntry } from './pattern/fields';
import { ownTimeLine } from './whatsNext';

// What "Share" sends for an activity, a hotel or a venue: a few plain lines a friend or a driver can read
// (the name, when in the place's own time and city, where), and a maps link anyone can open.

export interface ShareContext {
  language: string;
  /** The clock a date is in, as the card names it ("hora de Amán", "UTC+3"); '' when it has no offset. */
  zone(date: string): string;
  /** A label's text in the current language ("Ubicación"). */
  label(key: string): string;
  /** The venues of the maps: an activity's place or a hotel found there gives its coordinates. */
  venues: readonly SectionEntry[];
}

/** Names compared as a person would: letters and digits only, without accents or case. */
function nameKey(text: string): string {
  return plainText(text)
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** The point of a record's own coordinates, else of the venue of the maps named alike. */
function pointOf(
  fields: Record<string, unknown>,
  names: readonly string[],
  venues: readonly SectionEntry[],
): [number, number] | null {
  const own = coordinatesOf(fields.latitude, fields.longitude);
  if (own) return own;
  const wanted = new Set(names.map(nameKey).filter((key) => key !== ''));
  for (const venue of venues) {
    if (venue.kind !== 'Maps' || !wanted.has(nameKey(field(venue, 'name')))) continue;
    const point = coordinatesOf(venue.fields.latitude, venue.fields.longitude);
    if (point) return point;
  }
  return null;
}

function lines(...parts: string[]): string {
  return parts.filter((part) => part !== '').join('\n');
}

function labelled(label: string, value: string): string {
  return value === '' ? '' : `${label}: ${value}`;
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "Miércoles 10 mar, 09:00 - 11:30 (hora de Amán)": the activity's own local time, with its city. */
export function whenLine(activity: Activity, context: ShareContext): string {
  const date = capitalised(formatDate(ownDateTime(activity.startsOn), 'dddd D MMM', context.language));
  if (date === '') return '';
  const time = ownTimeLine(activity.startsOn, activity.endsOn, context.language);
  const start = context.zone(activity.startsOn);
  const end = utcOffsetOf(activity.endsOn) === null ? '' : context.zone(activity.endsOn);
  const zone = end !== '' && end !== start ? `${start} → ${end}` : start;
  return `${date}, ${time}${zone === '' ? '' : ` (${zone})`}`;
}

export function activityShare(activity: Activity, context: ShareContext): SharedText {
  const title = oneLine(headlineOf(activity.title, plainText));
  const place = oneLine(plainText(activity.location));
  const own = activity.point ? { latitude: activity.point[0], longitude: activity.point[1] } : {};
  const point = pointOf(own, [place], context.venues);
  return {
    title,
    text: lines(title, whenLine(activity, context), labelled(context.label('LOCATION'), place)),
    url: (point && sharedMapsUrl(point)) ?? '',
  };
}

/** A hotel: its name, address and phone; the link guides to its venue, or else searches its address. */
export function hotelShare(entry: SectionEntry, context: ShareContext): SharedText {
  const name = oneLine(plainText(field(entry, 'name')));
  const address = plainLines(field(entry, 'address')).split('\n').map(oneLine).join(', ');
  const phone = oneLine(plainText(field(entry, 'phone')));
  const point = pointOf(entry.fields, [name], context.venues);
  const query = [name, address].filter((part) => part !== '').join(', ');
  return {
    title: name,
    text: lines(name, labelled(context.label('ADDRESS'), address), labelled(context.label('PHONE'), phone)),
    url: (point ? sharedMapsUrl(point) : address === '' ? null : sharedMapsUrl({ query })) ?? '',
  };
}

/** A venue of the maps: its name and the link to its point. */
export function venueShare(entry: SectionEntry): SharedText {
  const name = oneLine(plainText(field(entry, 'name')));
  const point = coordinatesOf(entry.fields.latitude, entry.fields.longitude);
  return { title: name, text: name, url: (point && sharedMapsUrl(point)) ?? '' };
}

/** What the participant is told after a share: nothing when a sheet took it or was closed. */
export async function shareAndSay(
  share: TextShare,
  text: SharedText,
  say: (key: 'SHARE_COPIED' | 'SHARE_FAILED') => void,
): Promise<TextShareOutcome | 'failed'> {
  try {
    const outcome = await share.share(text);
    if (outcome === 'copied') say('SHARE_COPIED');
    return outcome;
  } catch {
    say('SHARE_FAILED');
    return 'failed';
  }
}
