import type { Disposable } from '@/ui/useController';
import { chooseNext, slotsOf, type NextChoice, type Slot } from './whatsNext';

export interface WhatsNextDeps {
  /** The stored Agenda payload, read at each look, so a refresh shows at once. */
  agenda(): unknown;
  /** The clock, in ms since the epoch. */
  clock(): number;
  /** Whether the participant starred the activity or one of its talks (none while stars are not loaded). */
  starred?(slot: Slot): boolean;
}

const MINUTE = 60_000;

/**
 * Home's card of what is on now or next. It looks at the clock on every new minute while home is shown;
 * leaving home disposes it and the timer with it.
 */
export class WhatsNextController implements Disposable {
  now: number;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed: boolean;

  constructor(private deps: WhatsNextDeps) {
    this.now = deps.clock();
    this.timer = undefined;
    this.disposed = false;
  }

  get choice(): NextChoice {
    const { starred } = this.deps;
    return chooseNext(slotsOf(this.deps.agenda()), this.now, starred && ((slot) => starred(slot)));
  }

  start(): void {
    if (this.disposed || this.timer !== undefined) return;
    this.tick();
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  // On the minute rather than every 60 s from entry, so a time on the card changes when the clock does.
  // A method, not an arrow field: called on the reactive controller, its writes reach the view.
  private tick(): void {
    if (this.disposed) return;
    this.now = this.deps.clock();
    this.timer = setTimeout(() => this.tick(), MINUTE - (this.now % MINUTE));
  }
}
