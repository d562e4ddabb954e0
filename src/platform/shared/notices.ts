/** A notice up to this far past its time still shows (its minute); later, it is not shown at all. */
export const LATE_MS = 60_000;
/** The longest a timer is set for: a browser's timers overflow past 24 days, and clocks get changed. */
export const NEVER_WAIT_MS = 60 * 60 * 1000;
