// Records of the organisers' messages, read defensively: the store and the section payload can each
// hold anything.

import { isRecord } from '@/core/types';

/** The on-device read/deleted state of one message, persisted under "PushNotifs". */
export interface MessageMark {
  messageKey: string;
  isRead: boolean;
  isDeleted: boolean;
}

/** One message as the message centre shows it. */
export interface CurrentMessage {
  messageText: string;
  messageTitle: string;
  messageKey: string | undefined;
  messageDate: string;
  isDeleted: boolean;
  isRead: boolean;
}

/** The answer of `getMessage` for a key without a mark. */
export interface NotFoundMark {
  messageKey: 'NotFound';
}

export interface MessageItemFields {
  key: string | undefined;
  subject: string;
  created_at: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A usable message key: a non-empty text, or a number the backend may have sent instead. */
export function messageKeyOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The marks kept in the store; entries without a key are dropped, a repeated key keeps its first mark. */
export function readMarks(stored: unknown): MessageMark[] {
  if (!Array.isArray(stored)) return [];
  const seen = new Set<string>();
  const marks: MessageMark[] = [];
  for (const entry of stored) {
    if (!isRecord(entry)) continue;
    const messageKey = messageKeyOf(entry.messageKey);
    if (messageKey === undefined || seen.has(messageKey)) continue;
    seen.add(messageKey);
    marks.push({ messageKey, isRead: entry.isRead === true, isDeleted: entry.isDeleted === true });
  }
  return marks;
}

/** Plain copies with exactly the three persisted fields (the live list may be a reactive proxy). */
export function marksForStore(marks: readonly MessageMark[]): MessageMark[] {
  return marks.map((m) => ({ messageKey: m.messageKey, isRead: m.isRead, isDeleted: m.isDeleted }));
}

/** The fields of one `Mensajes` item that the messages are built from. */
export function itemFields(item: unknown): MessageItemFields {
  const implementation = isRecord(item) && isRecord(item.implementation) ? item.implementation : {};
  return {
    key: messageKeyOf(implementation.key),
    subject: text(implementation.subject),
    created_at: text(implementation.created_at),
  };
}

/** The item list of a stored `Mensajes` payload; undefined when the section is not held. */
export function sectionItems(payload: unknown): unknown[] | undefined {
  return isRecord(payload) && Array.isArray(payload.content) ? payload.content : undefined;
}
