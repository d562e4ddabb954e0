import { isRecord } from '@/core/types';
import type { KeyValueStore } from '@/platform/ports';
import type { SurveyAnswers } from './SurveyServ';

const OUTBOX_KEY = 'surveyOutbox';
/** Sets of answers one participant may leave waiting; the oldest go first beyond it. */
export const OUTBOX_LIMIT = 20;

interface Waiting {
  /** Tells two sets of the same answers apart. */
  id: string;
  /** The participant who answered: a set is sent in their session only. */
  participant: string;
  answers: SurveyAnswers;
}

export interface SurveyOutboxDeps {
  store: KeyValueStore;
  send(answers: SurveyAnswers): Promise<unknown>;
  /** Who is signed in now ('' while nobody is). */
  participant(): string;
}

/**
 * No answer came (no connection, a time-out) or the server could not take it now (a 5xx, too many
 * requests, a session to renew): the same answers are worth sending again later. Any other refusal
 * would refuse them again.
 */
export function isWorthRetrying(failure: unknown): boolean {
  const status = isRecord(failure) && typeof failure.status === 'number' ? failure.status : -1;
  return status <= 0 || status === 401 || status === 408 || status === 429 || status >= 500;
}

function isWaiting(value: unknown): value is Waiting {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.participant === 'string' &&
    isRecord(value.answers) &&
    Array.isArray(value.answers.answers)
  );
}

/**
 * The survey's answers on their way: written to the device before they are sent, so that a send that
 * fails, or an app closed meanwhile, loses nothing; sent again whenever there is a chance (the connection
 * back, a sign-in, the next start) until the server has them.
 */
export class SurveyOutbox {
  /** Sets of the signed-in participant still waiting to be sent. */
  waiting: number;
  /** A set reached the server since the last `acknowledge`: the participant is thanked. */
  received: boolean;
  private sending: Promise<void> | undefined;

  constructor(private deps: SurveyOutboxDeps) {
    this.waiting = 0;
    this.received = false;
    this.sending = undefined;
  }

  /** Keeps the answers, then sends whatever waits; never fails. */
  submit(answers: SurveyAnswers): Promise<void> {
    const participant = this.deps.participant();
    const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
    const list = [...this.read(), { id, participant, answers }];
    this.write(list.slice(-OUTBOX_LIMIT));
    // Not counted as waiting while its first send is out: only once that has failed.
    return this.run();
  }

  /** Sends what the signed-in participant left waiting, oldest first, one at a time; never fails. */
  flush(): Promise<void> {
    this.count();
    return this.run();
  }

  private run(): Promise<void> {
    this.sending ??= this.sendAll().finally(() => {
      this.sending = undefined;
      this.count();
    });
    return this.sending;
  }

  /** The thanks has been shown. */
  acknowledge(): void {
    this.received = false;
  }

  /** Forgets every set of answers (the participant left the device). */
  clear(): void {
    this.deps.store.remove(OUTBOX_KEY);
    this.waiting = 0;
  }

  private async sendAll(): Promise<void> {
    for (;;) {
      const participant = this.deps.participant();
      if (participant === '') return;
      const next = this.read().find((entry) => entry.participant === participant);
      if (!next) return;
      try {
        await this.deps.send(next.answers);
        this.received = true;
      } catch (failure) {
        if (isWorthRetrying(failure)) return;
      }
      // Taken, or refused for good: it leaves the outbox either way; sets added meanwhile stay.
      this.write(this.read().filter((entry) => entry.id !== next.id));
    }
  }

  private count(): void {
    const participant = this.deps.participant();
    this.waiting = this.read().filter((entry) => entry.participant === participant).length;
  }

  private read(): Waiting[] {
    const held = this.deps.store.get(OUTBOX_KEY);
    return Array.isArray(held) ? held.filter(isWaiting) : [];
  }

  private write(list: Waiting[]): void {
    if (list.length === 0) this.deps.store.remove(OUTBOX_KEY);
    else this.deps.store.set(OUTBOX_KEY, list);
  }
}
