import { isRecord } from '@/core/types';

// What the participant chose on the reminder settings screen. Times of day are minutes after midnight in
// the event's local time: the time of the place where the reminded activity or flight is.

export interface ReminderSettings {
  activities: boolean;
  /** Minutes before an activity (and a transfer of the itinerary). */
  activityLead: number;
  flights: boolean;
  /** Minutes before a flight. */
  flightLead: number;
  /** Quiet hours: a reminder that falls in them comes at their end, or not at all. */
  quiet: boolean;
  quietFrom: number;
  quietTo: number;
  /** Only starred activities are reminded (the itinerary is always the participant's own). */
  starredOnly: boolean;
}

export const ACTIVITY_LEADS: readonly number[] = [15, 30, 60];
export const FLIGHT_LEADS: readonly number[] = [120, 180, 240];
export const QUIET_FROM: readonly number[] = [21 * 60, 22 * 60, 23 * 60, 0];
export const QUIET_TO: readonly number[] = [5 * 60, 6 * 60, 7 * 60, 8 * 60];

export const DEFAULT_SETTINGS: Readonly<ReminderSettings> = Object.freeze({
  activities: true,
  activityLead: 30,
  flights: true,
  flightLead: 180,
  quiet: true,
  quietFrom: 23 * 60,
  quietTo: 6 * 60,
  starredOnly: false,
});

const CHOICES: Partial<Record<keyof ReminderSettings, readonly number[]>> = {
  activityLead: ACTIVITY_LEADS,
  flightLead: FLIGHT_LEADS,
  quietFrom: QUIET_FROM,
  quietTo: QUIET_TO,
};

/** Settings read back: each field that is not one of its choices takes its default. */
export function readSettings(value: unknown): ReminderSettings {
  const given = isRecord(value) ? value : {};
  const settings = { ...DEFAULT_SETTINGS };
  for (const name of Object.keys(DEFAULT_SETTINGS) as (keyof ReminderSettings)[]) {
    const choices = CHOICES[name];
    const v = given[name];
    if (choices ? choices.includes(v as number) : typeof v === 'boolean') {
      (settings as Record<string, unknown>)[name] = v;
    }
  }
  return settings;
}

/** "23:00" for 1380. */
export function clockText(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}
