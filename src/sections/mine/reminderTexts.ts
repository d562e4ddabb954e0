import { formatDate, ownDateTime } from '@/core/filters';
import { oneLine } from '@/lib/oneLine';
import type { Notice } from '@/platform/ports';
import type { Change } from '../changes';
import { whenLine, type ZoneWords } from '../whatsNext';
import type { PlannedReminder } from './reminderPlan';

// A reminder's words, in the participant's language: how soon, what, when and where on the clock of the
// place it happens (as home's card says it), and what changed since the participant last looked. Every
// piece is one line of plain text: content goes in through the plain-text reader, nothing else goes in.

export interface ReminderWords extends ZoneWords {
  language: string;
  /** The event's cities by UTC offset, as translation keys (from the weather). */
  cities: ReadonlyMap<number, string>;
}

const MINUTE = 60_000;
const MAX_TITLE = 120;
const MAX_BODY = 300;

function cut(text: string, max: number): string {
  const line = oneLine(text);
  return line.length <= max ? line : `${line.slice(0, max - 1).trimEnd()}…`;
}

/** How long before the start the reminder comes: "En 30 min", "En 2 h 45 min"; "Ya empezó" once it has. */
export function soonText(minutes: number, words: ZoneWords): string {
  if (minutes <= 0) return words.t('REMINDER_STARTED');
  if (minutes < 60) return words.t('REMINDER_IN_MINUTES', { n: minutes });
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0
    ? words.t('REMINDER_IN_HOURS', { n: hours })
    : words.t('REMINDER_IN_HOURS_MINUTES', { h: hours, m: rest });
}

/** An old time as the participant knew it: the times alone, or with the day when it was another day. */
function oldTimes(before: string, now: string, words: ReminderWords): string {
  const [start = '', end = ''] = before.split('|');
  const { time } = whenLine(start, end, words.language, words.cities, words);
  const sameDay = ownDateTime(start).slice(0, 10) === ownDateTime(now).slice(0, 10);
  return sameDay ? time : `${formatDate(ownDateTime(start), 'D MMM', words.language)}, ${time}`;
}

function changeNotes(changes: readonly Change[], startsOn: string, words: ReminderWords): string[] {
  return changes.map((change) => {
    if (change.field === 'time')
      return words.t('REMINDER_MOVED', { before: oldTimes(change.before, startsOn, words) });
    if (change.field === 'place') return words.t('REMINDER_PLACE_CHANGED', { before: change.before });
    return words.t('REMINDER_RENAMED', { before: change.before });
  });
}

/** The notice of a planned reminder. */
export function reminderNotice(
  reminder: PlannedReminder,
  changes: readonly Change[],
  words: ReminderWords,
): Notice {
  const { item } = reminder;
  const minutes = Math.round((item.start - reminder.at) / MINUTE);
  const line = whenLine(item.startsOn, item.endsOn, words.language, words.cities, words);
  const flight =
    item.flight !== '' && !item.title.includes(item.flight)
      ? words.t('REMINDER_FLIGHT', { flight: item.flight })
      : '';
  const pieces = [
    ...changeNotes(changes, item.startsOn, words),
    [line.time, line.zone].filter(Boolean).join(' '),
    flight,
    item.terminal,
    item.place,
    item.carrier,
  ];
  return {
    id: reminder.id,
    at: reminder.at,
    title: cut(words.t('REMINDER_TITLE', { when: soonText(minutes, words), title: item.title }), MAX_TITLE),
    body: cut(pieces.map(oneLine).filter(Boolean).join(' · '), MAX_BODY),
    open: item.open,
    openLabel: words.t('REMINDER_OPEN'),
  };
}
