import { formatDate, toDeviceDateTime } from '@/core/filters';
import { isRecord } from '@/core/types';
import { field, textOf, type SectionEntry } from './pattern/fields';

// What the programme derives from one of its points.

export interface ProgrammePoint {
  /** Day of the month of the start, above the month of the end (a point past midnight shows both). */
  day: string;
  month: string;
  /** "HH:mm - HH:mm"; only the times there are. */
  times: string;
  /** One line per speaker: "first last - position". */
  speakers: string[];
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function speakerLine(speaker: Record<string, unknown>): string {
  const name = [textOf(speaker.first_name), textOf(speaker.last_name)].filter((t) => t !== '').join(' ');
  const position = textOf(speaker.title);
  return [name, position].filter((t) => t !== '').join(' - ');
}

/** A point's dates read as instants and shown in the device's zone, with the language's month names. */
export function programmePoint(entry: SectionEntry, language: string, timeZone?: string): ProgrammePoint {
  const starts = toDeviceDateTime(field(entry, 'starts_on'), timeZone);
  const ends = toDeviceDateTime(field(entry, 'ends_on'), timeZone);
  const listed = entry.fields.speakers;
  return {
    day: formatDate(starts, 'DD', language),
    month: capitalised(formatDate(ends, 'MMM', language)),
    times: [starts, ends]
      .map((date) => formatDate(date, 'HH:mm', language))
      .filter((time) => time !== '')
      .join(' - '),
    speakers: (Array.isArray(listed) ? listed : [])
      .filter(isRecord)
      .map(speakerLine)
      .filter((line) => line !== ''),
  };
}
