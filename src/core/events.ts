import mitt, { type Emitter } from 'mitt';
import type { ApplicationRecord, SectionPayload, UserRecord } from './types';

/** Application-wide events: delivered at once, in order, to every receiver of the name. */
export type AppEvents = {
  /** A registry load failed and no cached answer stood in. */
  ServiceErrorEvent: undefined;
  /** The backend answered 401: the stored session is no longer valid. */
  ForceLogin: undefined;
  /** An application record has arrived and is held as `applicationInfo`. */
  'appinfo:updated': ApplicationRecord;
  /** The participant changed (a sign-in, a new picture): their user record, as the side menu shows it. */
  'user:updated': UserRecord;
  /** A section's payload has come from the backend (a load or a reload), before it is stored. */
  'section:answered': { name: string; payload: SectionPayload };
};

export type AppEventName = keyof AppEvents;

export type AppEventBus = Emitter<AppEvents>;

export function createEventBus(): AppEventBus {
  return mitt<AppEvents>();
}
