import type { RemindersServ } from './mine/RemindersServ';
import type { StarsServ } from './mine/StarsServ';

/** What the participant made their own: the stars, and the reminders of their agenda and itinerary. */
export interface Mine {
  stars: StarsServ;
  reminders: RemindersServ;
}

/** The first screen waits for nothing of it: it loads a moment after the frame shows, or when a screen asks. */
export const START_AFTER_MS = 2500;

/**
 * Holds the participant's stars and reminders once their code has loaded. Screens that show them ask for
 * them (`load`); the frame starts them shortly after it shows, so reminders are planned without any
 * screen opened, and the first screen's code stays without them.
 */
export class MineLoader {
  current: Mine | undefined;
  private loading: Promise<Mine> | undefined;

  constructor(private make: () => Promise<Mine>) {
    this.current = undefined;
    this.loading = undefined;
  }

  load(): Promise<Mine> {
    this.loading ??= this.make().then(
      (mine) => (this.current = mine),
      (error: unknown) => {
        // The code could not be fetched (offline before it was ever kept): the next ask tries again.
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  startSoon(wait: number = START_AFTER_MS): void {
    setTimeout(() => void this.load().catch(() => undefined), wait);
  }
}
