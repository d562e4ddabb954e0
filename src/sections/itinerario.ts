import { formatDate, toDeviceDateTime } from '@/core/filters';
import { field, type SectionEntry } from './pattern/fields';

// What the itinerary derives from a travel leg.

export interface LegTimes {
  day: string;
  month: string;
  departs: string;
  arrives: string;
}

const TRIP_LABELS: Record<string, string> = { Going: 'TRAVEL_GOING', Return: 'TRAVEL_BACK' };

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A travel leg's times, read as instants and shown in the device's zone with the language's month names. */
export function legTimes(entry: SectionEntry, language: string, timeZone?: string): LegTimes {
  const departure = toDeviceDateTime(field(entry, 'departure_time'), timeZone);
  const arrival = toDeviceDateTime(field(entry, 'arrival_time'), timeZone);
  return {
    day: formatDate(departure, 'DD', language),
    month: capitalised(formatDate(departure, 'MMM', language)),
    departs: formatDate(departure, 'HH:mm', language),
    arrives: formatDate(arrival, 'HH:mm', language),
  };
}

/** Translation key of the label above a leg; '' for a trip that is neither way. */
export function tripLabel(entry: SectionEntry): string {
  const trip = field(entry, 'trip');
  return Object.prototype.hasOwnProperty.call(TRIP_LABELS, trip) ? TRIP_LABELS[trip] : '';
}
