// Records of the push client and the names push messaging builds, read defensively: a notification and
// an application record can hold anything.

import { isRecord } from '@/core/types';
import { oneLine } from '@/lib/oneLine';
import { messageKeyOf } from './messageMarks';

export interface NotificationFields {
  wasTapped: boolean;
  title: string;
  message: string;
  invalidateCache: boolean;
  /** The message it announces (the broadcast's `key`), when it names one. */
  key: string | undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function flagSet(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value !== '');
}

/**
 * The notification as the reactions need it. Push clients differ in where they put things: the
 * fields may sit at the top level or in `data`, the body may be `message` or `body`, the tap mark
 * `wasTapped` or `tapped`.
 */
export function notificationFields(record: unknown): NotificationFields {
  const top = isRecord(record) ? record : {};
  const data = isRecord(top.data) ? top.data : {};
  const pick = (...names: string[]): unknown => {
    for (const source of [top, data]) {
      for (const name of names) if (source[name] !== undefined) return source[name];
    }
    return undefined;
  };
  return {
    wasTapped: top.wasTapped === true || top.tapped === true,
    // A popup's title is one line: no breaks, nothing that reorders what it says.
    title: oneLine(text(pick('title'))),
    message: text(pick('message', 'body')),
    invalidateCache: flagSet(pick('invalidateCache')),
    key: messageKeyOf(pick('key')),
  };
}

/** The event topic: the third piece of the record's `topic` split at "/" (/topics/NAME gives NAME). */
export function eventTopic(topic: unknown): string | undefined {
  if (typeof topic !== 'string') return undefined;
  const piece = topic.split('/')[2];
  return piece === undefined || piece === '' ? undefined : piece;
}

/** Topic name from its parts; undefined when a part is not known yet, so no stray "T_" topic is used. */
export function topicName(...parts: string[]): string | undefined {
  return parts.every((p) => p !== '') ? parts.join('_') : undefined;
}

/** "First_Last_" followed by the first 20 characters of the push token. */
export function deviceName(user: Record<string, unknown>, token: string): string {
  const fullName = `${text(user.first_name)} ${text(user.last_name)}`.replace(/ /g, '_');
  return `${fullName}_${token.slice(0, 20)}`;
}
