/*
 * Drives the connection service with a fake network and records what it passes on: each value
 * given to `setOnline` in `flags`, and the number of returns told.
 */
import { describe, expect, it } from 'vitest';
import { FakeNetwork } from '@/platform/fake';
import { ConnectionServ } from './ConnectionServ';

function connection(connected: boolean) {
  const network = new FakeNetwork(connected);
  const flags: boolean[] = [];
  const serv = new ConnectionServ(network, { setOnline: (value) => flags.push(value) });
  let returns = 0;
  serv.onReturn(() => returns++);
  return { network, serv, flags, returns: () => returns };
}

describe('ConnectionServ', () => {
  it('takes the state the device reports at start, and every change after', async () => {
    const h = connection(false);
    h.serv.start();
    // The start state arrives through a promise; this lets its callback run before the flags are
    // read.
    await Promise.resolve();
    expect([h.serv.online, h.flags]).toEqual([false, [false]]);
    h.network.change(true);
    h.network.change(false);
    expect([h.serv.online, h.flags]).toEqual([false, [false, true, false]]);
  });

  it('tells of a return only when the connection was lost before, once per return', async () => {
    const h = connection(true);
    h.serv.start();
    await Promise.resolve();
    // The service assumes it is online from the start, so true here is no return; only true after
    // false counts.
    h.network.change(true);
    expect(h.returns()).toBe(0);
    h.network.change(false);
    h.network.change(true);
    h.network.change(true);
    expect(h.returns()).toBe(1);
  });

  it('listens once however often it is started', () => {
    const h = connection(true);
    h.serv.start();
    h.serv.start();
    h.network.change(false);
    // Counts only false, since the start state may add a true; a second listener would make it
    // two.
    expect(h.flags.filter((f) => f === false)).toHaveLength(1);
  });
});
