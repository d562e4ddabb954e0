import { describe, expect, it, vi } from 'vitest';
import { PlaceholderController } from './PlaceholderController';

function setup(topLevel: boolean, loginMode: boolean) {
  const calls: string[] = [];
  const ctrl = new PlaceholderController({
    topLevel,
    loginMode,
    logout: vi.fn(async () => void calls.push('logout')),
    forgetSession: () => calls.push('forget'),
    go: (name) => calls.push(`go:${name}`),
  });
  return { ctrl, calls };
}

describe('PlaceholderController', () => {
  it.each([
    [
      'top level, login mode: signs out and opens the login screen',
      true,
      true,
      'BACK_TO_LOGIN',
      ['logout', 'forget', 'go:login'],
    ],
    ['top level, single-user: opens home', true, false, 'GOTO_HOME', ['go:base.home']],
    ['in the frame, whose menu leads on: nothing of its own', false, true, '', []],
  ])('%s', (_label, topLevel, loginMode, wayBack, expected) => {
    const { ctrl, calls } = setup(topLevel, loginMode);
    expect(ctrl.wayBack).toBe(wayBack);
    ctrl.leave();
    ctrl.leave();
    expect(calls).toEqual(expected);
  });
});
