/*
 * Drives keepTeamMembersAhead by hand: idle steps are queued instead of run, and each load waits
 * on a promise the test settles. A test therefore walks the chain itself, from idle step to load
 * to settled answer to the next idle step.
 */
import { describe, expect, it } from 'vitest';
import { deferred, settle } from '@/testing/async';
import { keepTeamMembersAhead } from './teamsAhead';

function setup(ids: string[]) {
  const loads: Array<{ team: string; done: ReturnType<typeof deferred<void>> }> = [];
  const idle: Array<() => void> = [];
  const network = { online: true };
  const stop = keepTeamMembersAhead({
    teamIds: () => ids,
    online: () => network.online,
    load: (team) => {
      const done = deferred<void>();
      loads.push({ team, done });
      return done.promise;
    },
    idle: (step) => void idle.push(step),
  });
  /** The main thread falls idle once. */
  const idleOnce = async (): Promise<void> => {
    idle.shift()?.();
    await settle();
  };
  return { loads, idleOnce, network, stop, idle };
}

describe("every team's members, asked ahead", () => {
  it('one team at a time, each in idle time, every team once', async () => {
    const { loads, idleOnce } = setup(['1', '2', '2', '3']);
    expect(loads).toEqual([]);
    await idleOnce();
    expect(loads.map((l) => l.team)).toEqual(['1']);
    // Team 1 has not answered, so no step is queued and this idle moment asks nothing.
    await idleOnce();
    expect(loads).toHaveLength(1);
    // A failed team must not end the chain: the error is swallowed and team 2 comes next.
    loads[0].done.reject(new Error('offline'));
    await settle();
    await idleOnce();
    loads[1].done.resolve();
    await settle();
    await idleOnce();
    loads[2].done.resolve();
    await settle();
    await idleOnce();
    expect(loads.map((l) => l.team)).toEqual(['1', '2', '3']);
  });

  it.each([
    ['the connection went', (t: ReturnType<typeof setup>) => void (t.network.online = false)],
    ['it was stopped (the frame left)', (t: ReturnType<typeof setup>) => t.stop()],
  ])('asks no further once %s', async (_case, cut) => {
    const t = setup(['1', '2']);
    await t.idleOnce();
    // The cut falls while team 1 is outstanding; its answer still queues a step, which returns
    // before taking team 2.
    cut(t);
    t.loads[0].done.resolve();
    await settle();
    await t.idleOnce();
    expect(t.loads.map((l) => l.team)).toEqual(['1']);
  });
});
