// The members of every team, asked for once the frame is shown, one team at a time and only when the
// main thread is idle: each answer is kept in the offline pack like every other, so a team never opened
// with network still shows its members on a day without one.

export interface TeamsAheadDeps {
  /** The ids of the teams the stored `Equipos` payload lists. */
  teamIds(): string[];
  online(): boolean;
  /** One team's members, asked past every cache (the answer is kept for offline use). */
  load(teamId: string): Promise<unknown>;
  /** Runs the step once the main thread has nothing else to do. */
  idle(step: () => void): void;
}

/** Starts asking; the function returned stops before the next team. */
export function keepTeamMembersAhead(deps: TeamsAheadDeps): () => void {
  let stopped = false;
  const queue = [...new Set(deps.teamIds())];
  const next = (): void => {
    if (stopped || queue.length === 0 || !deps.online()) return;
    const team = queue.shift() as string;
    void deps
      .load(team)
      .catch(() => undefined)
      .then(() => deps.idle(next));
  };
  deps.idle(next);
  return () => {
    stopped = true;
  };
}

/** The browser's idle callback, or a short timer where it has none. */
export function whenIdle(step: () => void): void {
  const host = globalThis as {
    requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  };
  if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(step, { timeout: 2000 });
  else setTimeout(step, 200);
}
