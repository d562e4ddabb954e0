/*
 * Runs NativePushClient.register() against replaced Firebase and Capacitor modules and checks what
 * reaches the token and error listeners. Each test decides how getToken ends, then the
 * register(name) helper sets the platform, attaches the listeners and awaits registration. The
 * shared `order` array records the sequence of the native calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories run ahead of the module's ordinary code and would otherwise
 * read this object before it exists.
 */
const messaging = vi.hoisted(() => ({
  addListener: vi.fn(() => Promise.resolve({ remove: () => Promise.resolve() })),
  requestPermissions: vi.fn(),
  getToken: vi.fn(),
}));
/**
 * An object rather than a plain string: getPlatform reads `name` at call time, so each test can
 * switch platform without loading the client again.
 */
const platform = vi.hoisted(() => ({ name: 'android' }));

vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: messaging }));
vi.mock('@capacitor-firebase/analytics', () => ({ FirebaseAnalytics: { logEvent: vi.fn() } }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform.name } }));

const { NativePushClient } = await import('./push');

describe('native push registration', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  let order: string[];

  // Permission is granted by default; getToken gets no default, so each test must set its outcome.
  beforeEach(() => {
    order = [];
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    messaging.requestPermissions.mockImplementation(async () => {
      order.push('permission');
      return { receive: 'granted' };
    });
  });
  // The hoisted mocks outlive a single test, so their implementations are reset here by hand.
  afterEach(() => {
    vi.restoreAllMocks();
    messaging.requestPermissions.mockReset();
    messaging.getToken.mockReset();
  });

  // Listeners go on before register() is called, since the token or error is emitted while it
  // runs.
  async function register(name: string) {
    platform.name = name;
    const push = new NativePushClient();
    const tokens: string[] = [];
    const errors: string[] = [];
    push.onToken((t) => tokens.push(t));
    push.onTokenError((e) => errors.push(e));
    await push.register();
    return { tokens, errors };
  }

  it.each([
    ['android', ['permission', 'token']],
    ['ios', ['token']],
  ])('on %s asks for the notification permission only where the app itself must: %j', async (name, steps) => {
    messaging.getToken.mockImplementation(async () => {
      order.push('token');
      return { token: 'fcm-token-1234' };
    });
    const { tokens, errors } = await register(name);
    expect(order).toEqual(steps);
    expect([tokens, errors]).toEqual([['fcm-token-1234'], []]);
    expect(warn).not.toHaveBeenCalled();
  });

  // The rejected request is swallowed by its own catch inside register(), so getToken still runs.
  it('still registers when the participant refuses or the permission request fails', async () => {
    messaging.requestPermissions.mockRejectedValueOnce(new Error('activity gone'));
    messaging.getToken.mockResolvedValue({ token: 'fcm-token-5678' });
    expect((await register('android')).tokens).toEqual(['fcm-token-5678']);
  });

  // register() itself resolves here: the failure shows only through the error listener and the one
  // console line.
  it('without the push configuration in the build reports the error and logs one line', async () => {
    messaging.getToken.mockRejectedValue(new Error('Default FirebaseApp is not initialized in this process'));
    const { tokens, errors } = await register('android');
    expect([tokens, errors]).toEqual([[], ['Default FirebaseApp is not initialized in this process']]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/^Push notifications are off: Default FirebaseApp/);
  });
});
