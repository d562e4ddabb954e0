import { datePattern } from '@/core/datePatterns';
import { coordinatesOf } from '@/core/externalLinks';
import { convertDateTime, formatDate, instantOf } from '@/core/filters';
import { isRecord } from '@/core/types';
import { field, textOf, type SectionEntry } from './pattern/fields';

// What the agenda screens derive from a day and its activities: the dates as shown, the time lines,
// and the activities read from whatever the backend sent.

/** How dates are shown: the display language, and whether times are converted to device time. */
export interface DateDisplay {
  language: string;
  convert: boolean;
  /** The device's zone when absent (tests name one). */
  timeZone?: string;
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function shown(value: string, pattern: string, display: DateDisplay): string {
  return formatDate(
    convertDateTime(value, display.convert, display.timeZone),
    pattern,
    display.language,
    display.timeZone,
  );
}

/** Whole minutes from start to end, truncated toward zero, on the instants; NaN when either is unreadable. */
export function getTimeDiff(start: string, end: string): number {
  return Math.trunc((instantOf(end) - instantOf(start)) / 60_000);
}

/** The end is a later instant than the start. */
export function isDateTimeDiff(start: string, end: string): boolean {
  return instantOf(end) > instantOf(start);
}

/**
 * The time line of an activity: the start alone for one minute, start and end for more, nothing for
 * none or less. An end that cannot be read leaves the start alone.
 */
export function timeLine(start: string, end: string, display: DateDisplay): string {
  const from = shown(start, 'HH:mm', display);
  const minutes = getTimeDiff(start, end);
  if (Number.isNaN(minutes) || minutes === 1) return from;
  return minutes > 1 ? `${from} - ${shown(end, 'HH:mm', display)}` : '';
}

/** The time range of a multi-talk activity, shown only when it ends after it starts. */
export function rangeLine(start: string, end: string, display: DateDisplay): string {
  if (!isDateTimeDiff(start, end)) return '';
  return `${shown(start, 'HH:mm', display)} - ${shown(end, 'HH:mm', display)}`;
}

export interface DayRow {
  day: string;
  month: string;
  times: string;
}

/** A row of the agenda list: the day of the start over the month of the end, and the times. */
export function dayRow(entry: SectionEntry, display: DateDisplay): DayRow {
  const starts = field(entry, 'starts_on');
  const ends = field(entry, 'ends_on');
  return {
    day: shown(starts, 'DD', display),
    month: capitalised(shown(ends, 'MMM', display)),
    times: [shown(starts, 'HH:mm', display), shown(ends, 'HH:mm', display)]
      .filter((time) => time !== '')
      .join(' - '),
  };
}

/** The day detail's headings: the weekday, and the date. */
export function dayHeading(startsOn: string, display: DateDisplay): { weekday: string; date: string } {
  return {
    weekday: capitalised(shown(startsOn, 'dddd', display)),
    date: shown(startsOn, datePattern('dayHeading', display.language), display),
  };
}

export interface Activity {
  title: string;
  startsOn: string;
  endsOn: string;
  description: string;
  image: string;
  location: string;
  /** "first last" per speaker, in list order; records without a name are left out. */
  speakers: string[];
  /** `short_description` as the backend sent it, when it is a text. */
  notes: string;
  /** Where it happens, when the backend gives its coordinates: latitude, longitude. */
  point?: [number, number];
}

export interface AgendaDay {
  startsOn: string;
  activities: Activity[];
}

function speakersOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isRecord)
    .map((person) => `${textOf(person.first_name)} ${textOf(person.last_name)}`.trim())
    .filter((name) => name !== '');
}

function activityOf(record: Record<string, unknown>): Activity {
  const text = (name: string) => textOf(record[name]);
  const point = coordinatesOf(record.latitude, record.longitude);
  return {
    ...(point ? { point } : {}),
    title: text('title'),
    startsOn: text('starts_on'),
    endsOn: text('ends_on'),
    description: text('description'),
    image: text('image'),
    location: text('location'),
    speakers: speakersOf(record.speakers),
    notes: text('short_description'),
  };
}

/** A day read into fresh records: the screen works on these and never on the stored payload. */
export function agendaDay(entry: SectionEntry): AgendaDay {
  const activities = entry.fields.activities;
  return {
    startsOn: field(entry, 'starts_on'),
    activities: Array.isArray(activities) ? activities.filter(isRecord).map(activityOf) : [],
  };
}
