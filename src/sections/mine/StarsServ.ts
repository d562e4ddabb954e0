import { isRecord } from '@/core/types';
import type { PackStore } from '@/platform/ports';
import { entriesOf } from '../pattern/fields';
import { dayItems, starrableKeys } from './ids';

/**
 * Kept in the offline pack's store under a key of its own: the pack's own clearing (a sign-out, a pack of
 * another format) leaves it, so a participant who signs out and in again finds the stars where they were.
 */
export const STARS_KEY = 'mine:stars';
/** A hostile or runaway agenda cannot make the device keep more than this. */
export const MAX_STARS = 500;

export type AgendaView = 'all' | 'mine';

export interface StarRecord {
  appCode: string;
  participant: string;
  ids: string[];
  view: AgendaView;
}

/** What was kept, when it has the shape this build writes; undefined otherwise. */
export function readStarRecord(value: unknown): StarRecord | undefined {
  if (!isRecord(value) || typeof value.appCode !== 'string' || typeof value.participant !== 'string') {
    return undefined;
  }
  const ids = Array.isArray(value.ids) ? value.ids.filter((id): id is string => typeof id === 'string') : [];
  return {
    appCode: value.appCode,
    participant: value.participant,
    ids: [...new Set(ids)].slice(0, MAX_STARS),
    view: value.view === 'mine' ? 'mine' : 'all',
  };
}

/**
 * The stars that still name an item of the agenda. An answer without any day says nothing of the items
 * (a failed or emptied load): every star stays.
 */
export function keptStars(ids: readonly string[], agenda: unknown): string[] {
  const known = starrableKeys(agenda);
  if (known.size === 0) return [...ids];
  return ids.filter((id) => known.has(id));
}

export interface StarsDeps {
  pack: PackStore;
  appCode: string;
  /** The participant signed in now; '' when none is. */
  participant(): string;
}

/**
 * The participant's own agenda: the activities and talks they starred, by id, and whether the agenda shows
 * all of it or theirs. Kept per participant and event: another participant signing in on the device starts
 * with none, and the one before loses theirs.
 */
export class StarsServ {
  ids: string[];
  view: AgendaView;
  loaded: boolean;
  private owner: string;
  private writes: Promise<void>;

  constructor(private deps: StarsDeps) {
    this.ids = [];
    this.view = 'all';
    this.loaded = false;
    this.owner = '';
    this.writes = Promise.resolve();
  }

  /** Reads what the device kept; a record of another event is left alone and not used. */
  async load(): Promise<void> {
    const kept = readStarRecord(await this.deps.pack.get(STARS_KEY).catch(() => undefined));
    if (kept && kept.appCode === this.deps.appCode) {
      this.ids = kept.ids;
      this.view = kept.view;
      this.owner = kept.participant;
    }
    this.loaded = true;
    this.participantIs(this.deps.participant());
  }

  has(id: string): boolean {
    return this.ids.includes(id);
  }

  /**
   * What the participant starred of one activity, given by its day's place in the agenda and its own place in
   * the day: the activity, and the places of its starred talks.
   */
  starredIn(agenda: unknown, dayIndex: number, index: number): { activity: boolean; talks: number[] } {
    const entry = entriesOf(agenda)[dayIndex];
    const item = entry ? dayItems(entry)[index] : undefined;
    if (!item) return { activity: false, talks: [] };
    return {
      activity: this.has(item.key),
      talks: item.talks.flatMap((key, i) => (this.has(key) ? [i] : [])),
    };
  }

  toggle(id: string): void {
    this.ids = this.has(id) ? this.ids.filter((kept) => kept !== id) : [...this.ids, id].slice(-MAX_STARS);
    this.save();
  }

  show(view: AgendaView): void {
    if (this.view === view) return;
    this.view = view;
    this.save();
  }

  /**
   * The participant signed in now. Another one than the stars belong to: theirs go, on the device too. None
   * (signed out): the stars stay for the same participant's return.
   */
  participantIs(code: string): void {
    if (!this.loaded || code === '' || code === this.owner) return;
    const before = this.owner;
    this.owner = code;
    if (before === '') {
      if (this.ids.length > 0 || this.view !== 'all') this.save();
      return;
    }
    this.ids = [];
    this.view = 'all';
    this.enqueue(() => this.deps.pack.remove(STARS_KEY));
  }

  /** A fresh agenda: a star on an item that is no longer in it goes, without a word. */
  observe(agenda: unknown): void {
    if (!this.loaded) return;
    const kept = keptStars(this.ids, agenda);
    if (kept.length === this.ids.length) return;
    this.ids = kept;
    this.save();
  }

  /** Resolves once every write issued so far has been tried. */
  flush(): Promise<void> {
    return this.writes;
  }

  private save(): void {
    const record: StarRecord = {
      appCode: this.deps.appCode,
      participant: this.owner || this.deps.participant(),
      ids: [...this.ids],
      view: this.view,
    };
    this.enqueue(() => this.deps.pack.set(STARS_KEY, record));
  }

  // In call order, and a refused write (a full device) does not stop the ones after it.
  private enqueue(write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch(() => undefined);
  }
}
