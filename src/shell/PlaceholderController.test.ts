/*
 * Checks which way back the placeholder screen offers and what leaving does, for combinations of
 * top level, login mode and the right to enter. The stubs write to one shared list, so the order
 * of sign-out, forgetting and navigation is tested too.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlaceholderController } from './PlaceholderController';

function setup(topLevel: boolean, loginMode: boolean, mayEnter: boolean) {
  const calls: string[] = [];
  const ctrl = new PlaceholderController({
    topLevel,
    loginMode,
    mayEnter: () => mayEnter,
    logout: vi.fn(async () => void calls.push('logout')),
    forgetSession: () => calls.push('forget'),
    go: (name) => calls.push(`go:${name}`),
  });
  return { ctrl, calls };
}

describe('PlaceholderController', () => {
  it.each([
    [
      'top level, login mode, no way in (no session, or a new password due): signs out, login',
      true,
      true,
      false,
      'BACK_TO_LOGIN',
      ['logout', 'forget', 'go:login'],
    ],
    ['top level, login mode, signed in: home', true, true, true, 'GOTO_HOME', ['go:base.home']],
    ['top level, single-user: home', true, false, false, 'GOTO_HOME', ['go:base.home']],
    ['in the frame, whose menu leads on: nothing of its own', false, true, false, '', []],
  ])('%s', (_label, topLevel, loginMode, mayEnter, wayBack, expected) => {
    const { ctrl, calls } = setup(topLevel, loginMode, mayEnter);
    expect(ctrl.wayBack).toBe(wayBack);
    ctrl.leave();
    // The second call must add nothing: the leaving flag stops it at the top level, and inside the
    // frame the empty way back stops both.
    ctrl.leave();
    expect(calls).toEqual(expected);
  });
});
