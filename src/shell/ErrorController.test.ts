/*
 * Checks where goHome() leads after the start was run again, that a double tap runs it once, and
 * that a disposed controller leads nowhere.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorController } from './ErrorController';

describe('ErrorController', () => {
  it.each([
    ['the retried app_info gave the language', true, true, 'base.home'],
    ['the retried app_info failed again: the frame offers its own retry', false, false, 'base.home'],
    ['the backend answered without a language: choose one first', true, false, 'base.idiomas'],
  ])('%s', async (_label, answered, known, target) => {
    const go = vi.fn();
    const startAgain = vi.fn(async () => answered);
    const ctrl = new ErrorController({
      errorMessage: 'ERROR_HTTP',
      errorStatus: 500,
      startAgain,
      languageKnown: () => known,
      go,
    });
    // The first call sets leaving before it awaits anything, so the second returns at once and go
    // is called a single time.
    await Promise.all([ctrl.goHome(), ctrl.goHome()]);
    expect(startAgain).toHaveBeenCalledOnce();
    expect(go.mock.calls).toEqual([[target]]);
  });

  it('goes nowhere once the screen was left while the start ran again', async () => {
    const go = vi.fn();
    const ctrl = new ErrorController({
      errorMessage: '',
      errorStatus: 0,
      startAgain: async () => true,
      languageKnown: () => true,
      go,
    });
    const leaving = ctrl.goHome();
    // goHome() is still waiting for startAgain() at this point, and it looks at disposed only
    // after that wait.
    ctrl.dispose();
    await leaving;
    expect(go).not.toHaveBeenCalled();
  });
});
