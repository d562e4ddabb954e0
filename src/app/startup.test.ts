/*
 * Runs the app's start sequence, its app_info handling and its event receivers against a fake
 * platform and checks what they call and in which order. The shared builder gives each test its
 * own dependencies and one text log, into which wrapped platform calls and stubbed services write
 * as they run, so the order across otherwise unrelated objects can be compared as one array.
 * Answers that matter are held as promises the test settles itself, which lets it look at the
 * state while a request, a sign-in or a navigation is still open. A test first arranges answers,
 * then starts the sequence or installs the receivers, then lets pending promises run before it
 * reads the log or the stores.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InitConfigServ } from '@/backend/InitConfigServ';
import { AppInfoWatch } from '@/core/AppInfoWatch';
import { AppWideDataServ } from '@/core/AppWideDataServ';
import { createEventBus, type AppEventName } from '@/core/events';
import { settings, type BuildSettings } from '@/core/settings';
import type { AppInfoRecord, ApplicationRecord } from '@/core/types';
import { FakePackStore, createFakePlatform } from '@/platform/fake';
import { OfflinePack } from '@/backend/OfflinePack';
import type { DeviceFacts } from '@/platform/ports';
import type { LoginServ } from '@/session/LoginServ';
import { applyAppInfo, installEventReceivers, onPlatformReady, type StartupDeps } from './startup';
import { deferred, settle } from '@/testing/async';

/**
 * The first entry has the code the stores start with, so tests that expect a language to be taken
 * over pick id 2 or 3; with id 1 an unchanged code would look like a correct result.
 */
const LANGUAGES = [
  { id: 1, code: 'es-MX', name: 'Español', model_translation: 'Español' },
  { id: 2, code: 'en-US', name: 'English', model_translation: 'English' },
  { id: 3, code: 'pt', name: 'Português', model_translation: 'Português' },
];

/**
 * Each field moves one test away from the plain case: default build settings, the fake's own
 * device facts, nobody signed in, the home route and an app_info request that stays open.
 */
interface SetupOptions {
  settings?: Partial<BuildSettings>;
  device?: Partial<DeviceFacts>;
  deviceFails?: boolean;
  /** The app_info answer of the device request; pending when absent. */
  appInfo?: Promise<{ status?: number; data: unknown }>;
  hasLoggedIn?: boolean;
  route?: string;
}

/**
 * Builds everything one start needs and returns the parts a test may steer or inspect. Nothing is
 * started here, so a test can still change the returned objects, for instance add a kept record or
 * an application record, before it calls the code under test.
 */
function setup(options: SetupOptions = {}) {
  const log: string[] = [];
  const platform = createFakePlatform({ device: options.device });
  if (options.deviceFails) platform.device.failure = new Error('no device information');
  // The store is the real class, so the tests check actual field changes; only the header setter
  // it expects of the HTTP client is replaced by one that does nothing.
  const appWide = new AppWideDataServ(
    { ...settings, ...options.settings },
    platform.store,
    platform.secureStore,
    { setDefaultHeader: () => undefined },
  );
  appWide.hasLoggedIn = options.hasLoggedIn ?? false;
  const events = createEventBus();
  // The original method is bound before the spy replaces it. Calling `events.on` inside the
  // replacement would reach the spy again and recurse without end; the bound copy logs first and
  // then registers the handler for real, so later emits still arrive.
  const on = events.on.bind(events);
  vi.spyOn(events, 'on').mockImplementation((name, handler) => {
    log.push(`on:${String(name)}`);
    on(name, handler);
  });

  const hide = platform.launchScreen.hide.bind(platform.launchScreen);
  vi.spyOn(platform.launchScreen, 'hide').mockImplementation(() => {
    log.push('hideLaunch');
    return hide();
  });
  const configure = platform.keyboard.configure.bind(platform.keyboard);
  vi.spyOn(platform.keyboard, 'configure').mockImplementation((o) => {
    log.push('keyboard');
    return configure(o);
  });
  // The three methods share one wrapper, so `hide` and `show` simply pass an undefined style on.
  // Delegating to the original keeps the fake's own `calls` list filled, which the status bar
  // table reads instead of the log.
  for (const method of ['hide', 'show', 'setStyle'] as const) {
    const original = platform.statusBar[method].bind(platform.statusBar);
    vi.spyOn(platform.statusBar, method).mockImplementation((style?: unknown) => {
      log.push(`statusBar:${method}`);
      return (original as (s?: unknown) => Promise<void>)(style);
    });
  }
  const onResume = platform.lifecycle.onResume.bind(platform.lifecycle);
  vi.spyOn(platform.lifecycle, 'onResume').mockImplementation((handler) => {
    log.push('onResume');
    return onResume(handler);
  });

  // A holder rather than a plain value, because the stub reads `next` at each request: a test can
  // let the first request fail and then put in a good answer for the retry. While it is undefined,
  // the request never settles.
  const appInfo: { next: Promise<unknown> | undefined } = { next: options.appInfo };
  // Asked without a serial, app_info's answer is not read; with the device's serial (maybe empty), it is.
  const plainAppInfo = vi.fn((code: string) => {
    // The returned promise never settles, so a start sequence that waited for this answer would
    // stop here and the later log entries would be missing.
    log.push(`initConfig:${code}`);
    return new Promise(() => undefined);
  });
  const initConfigServ = {
    dataInitConfig: vi.fn((code: string, serial?: string) => {
      // The test is for undefined and not for falsiness, because an empty serial is still a device
      // request: it must reach the second branch and log `appInfo:` with nothing after the colon.
      if (serial === undefined) return plainAppInfo(code);
      // The serial must be recorded before the request that carries it is sent.
      log.push(`appInfo:${serial}`);
      return appInfo.next ?? new Promise(() => undefined);
    }),
  };
  // The current sign-in is replaceable, so a test can finish one and have the next call wait on a
  // new promise. Until it is settled, a sign-in counts as still running.
  const signIn = { current: deferred<boolean>() };
  const loginServ = {
    singleUserLogin: vi.fn(() => {
      log.push('signIn');
      return signIn.current.promise;
    }),
  };
  // Kept as an object because `currentRouteName` reads it at call time; a test moves to another
  // screen by assigning `route.name`, without any router.
  const route = { name: options.route ?? 'base.home' };
  const navigation = { current: deferred<unknown>() };
  const appInfoWatch = new AppInfoWatch();
  // The two service stubs implement just the method used here, hence the casts. Callbacks that
  // belong to the checked order write to the log; `subscribeTopics` does not, and is checked
  // through its recorded calls.
  const deps: StartupDeps = {
    appWide,
    events,
    appInfoWatch,
    initConfigServ: initConfigServ as unknown as InitConfigServ,
    loginServ: loginServ as unknown as LoginServ,
    platform,
    registeredFirebase: vi.fn(() => log.push('registeredFirebase')),
    subscribeTopics: vi.fn(),
    setLanguage: vi.fn((code: string) => log.push(`setLanguage:${code}`)),
    startImageCache: vi.fn(() => log.push('imageCache')),
    startCamera: vi.fn(() => log.push('camera')),
    showSurveyPrompt: vi.fn(() => log.push('survey')),
    go: vi.fn((name: string) => {
      log.push(`go:${name}`);
      return navigation.current.promise;
    }),
    currentRouteName: () => route.name,
  };
  // Counts the handlers held at this moment. An event with no entry gives 0, so "never registered"
  // and "removed again" read the same.
  const receivers = (name: AppEventName): number => events.all.get(name)?.length ?? 0;
  return {
    log,
    platform,
    appInfo,
    appInfoWatch,
    appWide,
    events,
    deps,
    initConfigServ,
    plainAppInfo,
    loginServ,
    signIn,
    navigation,
    route,
    receivers,
  };
}

describe('onPlatformReady', () => {
  // App_info, the plain request and the sign-in all stay pending here, so reaching `onResume`
  // proves that none of them is awaited. The second `initConfig` entry belongs to the silent
  // sign-in: the sign-in table further down counts two such requests with it and one without.
  it('runs every step in order without waiting for any answer', async () => {
    const t = setup();
    onPlatformReady(t.deps);
    await settle();
    expect(t.log).toEqual([
      'hideLaunch',
      `initConfig:${settings.app_code}`,
      'appInfo:fake-serial-0001',
      `initConfig:${settings.app_code}`,
      'signIn',
      'keyboard',
      'statusBar:hide',
      'imageCache',
      'on:ServiceErrorEvent',
      'on:ForceLogin',
      'on:appinfo:updated',
      'onResume',
    ]);
    expect(t.platform.keyboard.configured).toEqual([{ hideAccessoryBar: false, disableScroll: true }]);
    // The device facts are already stored although no answer has come, while the language id is
    // still empty: that one comes from app_info alone.
    expect(t.appWide).toMatchObject({
      deviceUuid: 'fake-serial-0001',
      deviceOs: '14',
      deviceModel: 'Pixel 8',
      currentPlatform: 'android',
      defaultLanguageId: '',
    });
  });

  // The answer is ready from the beginning, yet its effects appear only after `onResume`, which is
  // why just the tail of the log is compared. Language id 2 matches the second list entry, giving
  // `en-US`, and the push hand-over comes before the language is applied.
  it('takes the language from the app_info answer, then hands over to push and applies the language', async () => {
    const t = setup({
      appInfo: Promise.resolve({
        status: 200,
        data: { device: { is_registered: true, language_id: 2 }, languages: LANGUAGES },
      }),
    });
    onPlatformReady(t.deps);
    await settle();
    const tail = t.log.slice(t.log.indexOf('onResume') + 1);
    expect(tail).toEqual(['registeredFirebase', 'setLanguage:en-US']);
    expect(t.appWide.defaultLanguageId).toBe(2);
    expect(t.appWide.stateidiomas).toBe(true);
    expect(t.appInfoWatch.answered).toBe(true);
  });

  // What counts is whether a server responded, not whether the request succeeded. Status 500 is a
  // rejected request but gives true; status -1 and an error that has no status at all both give
  // false.
  it.each([
    ['a refusal is an answer', { status: 500, data: { errors: ['x'] } }, true],
    ['no connection or a time-out is none', { status: -1 }, false],
    ['a failure without a status is none', new Error('offline'), false],
  ])('tells the splash whether the server answered app_info: %s', async (_title, failure, answered) => {
    const t = setup({ appInfo: Promise.reject(failure) });
    onPlatformReady(t.deps);
    await settle();
    expect(t.appInfoWatch.answered).toBe(answered);
  });

  // The retry repeats the device request, and the silent sign-in only where it is still needed:
  // not in login mode and nobody signed in. The plain request is not repeated, so no `initConfig`
  // entry is expected in any of the three rows.
  it.each([
    { useLogin: false, hasLoggedIn: false, resent: ['appInfo:fake-serial-0001', 'signIn'] },
    { useLogin: false, hasLoggedIn: true, resent: ['appInfo:fake-serial-0001'] },
    { useLogin: true, hasLoggedIn: false, resent: ['appInfo:fake-serial-0001'] },
  ])(
    'a retry (login mode $useLogin, signed in $hasLoggedIn) sends again what found no server and takes the answer in',
    async ({ useLogin, hasLoggedIn, resent }) => {
      const t = setup({ settings: { app_use_login: useLogin }, appInfo: Promise.reject({ status: -1 }) });
      onPlatformReady(t.deps);
      await settle();
      // Set after the start, so the retry has to read the sign-in state afresh. In the second row
      // the start itself did sign in, while the retry must not.
      t.appWide.hasLoggedIn = hasLoggedIn;
      t.appInfo.next = Promise.resolve({
        status: 200,
        data: { device: { language_id: 3 }, languages: LANGUAGES },
      });
      // Emptied in place, because the spies hold this very array; a new one assigned to `t.log`
      // would never receive an entry.
      t.log.length = 0;
      t.appInfoWatch.retry();
      await settle();
      expect(t.log).toEqual([...resent, 'registeredFirebase', 'setLanguage:pt']);
      expect(t.appInfoWatch.answered).toBe(true);
      // Once answered, a retry sends nothing more.
      t.appInfoWatch.retry();
      await settle();
      // The log was cleared before the first retry, so one entry means that the first retry asked
      // and the second did not.
      expect(t.log.filter((entry) => entry.startsWith('appInfo:'))).toHaveLength(1);
    },
  );

  // A request that fails with nothing kept leaves the id at its initial empty text, and both
  // follow-up steps of a good answer are left out.
  it('ignores a failed app_info request: no language, no push hand-over', async () => {
    const t = setup({ appInfo: Promise.reject(new Error('offline')) });
    onPlatformReady(t.deps);
    await settle();
    expect(t.deps.registeredFirebase).not.toHaveBeenCalled();
    expect(t.deps.setLanguage).not.toHaveBeenCalled();
    expect(t.appWide.defaultLanguageId).toBe('');
  });

  describe('with the app_info record kept by an earlier run', () => {
    const record = { device: { is_registered: true, language_id: 3 }, languages: LANGUAGES };

    // Plays an earlier run in full: it starts with an empty medium, lets the answer be taken in
    // and returns the medium with whatever was kept. The flush must be awaited, since otherwise
    // the next run could open the medium before the record has been written.
    async function keptBy(answer: Promise<{ data: unknown }>) {
      const medium = new FakePackStore();
      const first = setup({ appInfo: answer });
      first.deps.keptInfo = new OfflinePack({ store: medium, appCode: settings.app_code });
      onPlatformReady(first.deps);
      await settle();
      await (first.deps.keptInfo as OfflinePack).flush();
      return medium;
    }

    // Makes a second pack over the same medium, so what a test finds has passed through storage
    // and not through the first pack's memory. Loading has to finish before the start, which may
    // ask for the record as soon as its request fails.
    async function withKept(medium: FakePackStore) {
      const pack = new OfflinePack({ store: medium.reopen(), appCode: settings.app_code });
      await pack.load();
      return pack;
    }

    // The kept record supplies id 3, its code `pt` and the registration flag just as an answer
    // would, and the language is applied. The push hand-over stays reserved for a real answer.
    it('takes the language from it when the request finds no connection, without the push hand-over', async () => {
      const medium = await keptBy(Promise.resolve({ data: record }));
      const t = setup({ appInfo: Promise.reject({ status: -1 }) });
      t.deps.keptInfo = await withKept(medium);
      onPlatformReady(t.deps);
      await settle();
      expect([t.appWide.defaultLanguageId, t.appWide.defaultLanguage, t.appWide.stateidiomas]).toEqual([
        3,
        'pt',
        true,
      ]);
      expect(t.deps.setLanguage).toHaveBeenCalledWith('pt');
      expect(t.deps.registeredFirebase).not.toHaveBeenCalled();
    });

    // `kept` returns whether it took the record in. With the request still open the first call
    // gives true and the second false, as there is nothing left to take. Once an answer with id 2
    // is in, it gives false at once and the language remains `en-US`, although the kept record
    // says `pt`.
    it('takes it when asked (the splash, while the server holds the request), and never over an answer', async () => {
      const medium = await keptBy(Promise.resolve({ data: record }));
      const t = setup();
      t.deps.keptInfo = await withKept(medium);
      const start = onPlatformReady(t.deps);
      await settle();
      expect(start.kept()).toBe(true);
      expect(t.appWide.defaultLanguage).toBe('pt');
      expect(start.kept()).toBe(false);

      const answered = setup({
        appInfo: Promise.resolve({ data: { device: { language_id: 2 }, languages: LANGUAGES } }),
      });
      answered.deps.keptInfo = await withKept(medium);
      const next = onPlatformReady(answered.deps);
      await settle();
      expect([next.kept(), answered.appWide.defaultLanguage]).toEqual([false, 'en-US']);
    });

    // A text in place of a record is not stored, so the second run, whose request fails, finds
    // nothing to fall back on and its language id stays empty.
    it('keeps nothing of a record it cannot read, and a start without one stays without a language', async () => {
      const medium = await keptBy(Promise.resolve({ data: 'not a record' }));
      const t = setup({ appInfo: Promise.reject({ status: -1 }) });
      t.deps.keptInfo = await withKept(medium);
      onPlatformReady(t.deps);
      await settle();
      expect(t.appWide.defaultLanguageId).toBe('');
      expect(t.deps.setLanguage).not.toHaveBeenCalled();
    });
  });

  // Follows the number of device requests: 1 after the failed start, 3 after two retries made at
  // the same time, and still 3 after a further call once an answer is in.
  it('asks app_info again only while no answer has been taken in, and takes the late answer in', async () => {
    const t = setup({ appInfo: Promise.reject(new Error('offline')) });
    const start = onPlatformReady(t.deps);
    await settle();
    const asked = () => t.log.filter((entry) => entry.startsWith('appInfo:')).length;
    expect(asked()).toBe(1);

    const answer = deferred<{ data: unknown }>();
    // Replaced so that both retries wait on one promise the test settles later. Plain requests
    // still go to the old stub, which keeps them out of the `appInfo:` count.
    t.initConfigServ.dataInitConfig.mockImplementation((code: string, serial?: string) => {
      if (serial === undefined) return t.plainAppInfo(code);
      t.log.push(`appInfo:${serial}`);
      return answer.promise;
    });
    // Each retry asks anew (a server may hold a request unanswered); the first answer taken in counts.
    const retries = [start.again(), start.again()];
    await settle();
    expect(asked()).toBe(3);
    answer.resolve({ data: { device: { is_registered: true, language_id: 3 }, languages: LANGUAGES } });
    // Both retries report success although only one of them can be the first to take the answer
    // in. The single `registeredFirebase` entry shows that the follow-up steps ran once and not
    // once per request.
    expect(await Promise.all(retries)).toEqual([true, true]);
    expect(t.appWide.defaultLanguageId).toBe(3);
    expect(t.log.filter((entry) => entry === 'registeredFirebase')).toHaveLength(1);
    expect(t.log.slice(-2)).toEqual(['registeredFirebase', 'setLanguage:pt']);

    // After an answer, `again` resolves to true from what is already known and sends nothing.
    expect(await start.again()).toBe(true);
    expect(asked()).toBe(3);
  });

  // A failed retry resolves to false and does not reject, so a caller needs no error handling of
  // its own to learn that there is still no answer.
  it('tells a retry whose app_info request failed again', async () => {
    const t = setup({ appInfo: Promise.reject(new Error('offline')) });
    const start = onPlatformReady(t.deps);
    expect(await start.again()).toBe(false);
  });

  // Without device facts the serial is the empty text, so the expected entry is `appInfo:` with
  // nothing behind it. The request stays open in this test, which leaves `onResume` as the last
  // entry.
  it('still runs the rest when the device information fails, asking app_info without a serial', async () => {
    const t = setup({ deviceFails: true });
    onPlatformReady(t.deps);
    await settle();
    expect(t.log).toContain('appInfo:');
    expect(t.log.at(-1)).toBe('onResume');
  });

  // A model containing `iPhone` or `iPad` anywhere overrides the reported platform, and letter
  // case matters: `My iPhone` turns android into ios, `iphone` and `IPAD` do not. Otherwise, and
  // with no model at all, the reported platform stands.
  it.each([
    { model: 'iPhone15,2', platform: 'android', expected: 'ios' },
    { model: 'iPad13,4', platform: 'android', expected: 'ios' },
    { model: 'My iPhone', platform: 'android', expected: 'ios' },
    { model: 'iphone', platform: 'android', expected: 'android' },
    { model: 'IPAD', platform: 'android', expected: 'android' },
    { model: 'Pixel 8', platform: 'ios', expected: 'ios' },
    { model: undefined, platform: 'android', expected: 'android' },
  ] as const)('model $model reported as $platform gives $expected', async ({ model, platform, expected }) => {
    const t = setup({ device: { model: model as string, platform } });
    onPlatformReady(t.deps);
    await settle();
    expect(t.appWide.currentPlatform).toBe(expected);
  });

  // The silent sign-in needs both conditions, no login mode and nobody signed in, so just the
  // first row expects one. That row also expects a second plain request, which accompanies the
  // sign-in.
  it.each([
    { useLogin: false, hasLoggedIn: false, signIns: 1, initConfigs: 2 },
    { useLogin: false, hasLoggedIn: true, signIns: 0, initConfigs: 1 },
    { useLogin: true, hasLoggedIn: false, signIns: 0, initConfigs: 1 },
    { useLogin: true, hasLoggedIn: true, signIns: 0, initConfigs: 1 },
  ])(
    'login mode $useLogin, signed in $hasLoggedIn: $signIns silent sign-in(s)',
    async ({ useLogin, hasLoggedIn, signIns, initConfigs }) => {
      const t = setup({ settings: { app_use_login: useLogin }, hasLoggedIn });
      onPlatformReady(t.deps);
      await settle();
      expect(t.loginServ.singleUserLogin).toHaveBeenCalledTimes(signIns);
      expect(t.plainAppInfo).toHaveBeenCalledTimes(initConfigs);
    },
  );

  // The flag is set right after the synchronous part of the start has returned. No sign-in
  // follows, so the decision must be made later, once the device facts are in; deciding at the
  // beginning would sign in a second time.
  it('decides the silent sign-in after the device facts, when the fallback sign-in may have finished', async () => {
    const t = setup();
    onPlatformReady(t.deps);
    t.appWide.hasLoggedIn = true;
    await settle();
    expect(t.loginServ.singleUserLogin).not.toHaveBeenCalled();
  });

  // Hiding wins over whatever style is set. A visible bar gets a style call only for the three
  // known names, after `show`; `none` and an unknown name such as `Neon` leave it at `show` alone.
  it.each([
    { hide: true, style: 'LightContent', calls: ['hide'] },
    { hide: true, style: 'BlackOpaque', calls: ['hide'] },
    { hide: true, style: 'none', calls: ['hide'] },
    { hide: false, style: 'none', calls: ['show'] },
    { hide: false, style: 'LightContent', calls: ['show', 'style:LightContent'] },
    { hide: false, style: 'BlackTranslucent', calls: ['show', 'style:BlackTranslucent'] },
    { hide: false, style: 'BlackOpaque', calls: ['show', 'style:BlackOpaque'] },
    { hide: false, style: 'Neon', calls: ['show'] },
  ])('status bar hidden $hide with style $style: $calls', async ({ hide, style, calls }) => {
    const t = setup({
      settings: {
        app_hide_statusbar: hide,
        app_statusbar_style: style as BuildSettings['app_statusbar_style'],
      },
    });
    onPlatformReady(t.deps);
    await settle();
    expect(t.platform.statusBar.calls).toEqual(calls);
  });

  it('starts the camera only when the build uses it', async () => {
    const off = setup({ settings: { app_use_camera: false } });
    const on = setup({ settings: { app_use_camera: true } });
    onPlatformReady(off.deps);
    onPlatformReady(on.deps);
    await settle();
    expect(off.deps.startCamera).not.toHaveBeenCalled();
    // Checks presence and position together: a missing entry gives -1, which cannot equal an index
    // plus one.
    expect(on.log.indexOf('camera')).toBe(on.log.indexOf('imageCache') + 1);
  });

  // The prompt needs a signed-in participant and the boolean true. The text `'true'` does not
  // count, and neither does an absent field.
  it.each([
    { hasLoggedIn: true, info: { event_survey: true }, shown: 1 },
    { hasLoggedIn: false, info: { event_survey: true }, shown: 0 },
    { hasLoggedIn: true, info: { event_survey: 'true' }, shown: 0 },
    { hasLoggedIn: true, info: {}, shown: 0 },
  ])('survey prompt: signed in $hasLoggedIn, record $info', async ({ hasLoggedIn, info, shown }) => {
    const t = setup({ hasLoggedIn });
    t.appWide.applicationInfo = info as ApplicationRecord;
    onPlatformReady(t.deps);
    await settle();
    expect(t.deps.showSurveyPrompt).toHaveBeenCalledTimes(shown);
  });

  // A receiver registered twice would handle each event twice, so the counts must be exactly one.
  // Resume is counted through the log, since it belongs to the platform and not to the event bus.
  it('registers each receiver and the resume receiver exactly once', async () => {
    const t = setup();
    onPlatformReady(t.deps);
    await settle();
    expect(
      ['ServiceErrorEvent', 'ForceLogin', 'appinfo:updated'].map((n) => t.receivers(n as AppEventName)),
    ).toEqual([1, 1, 1]);
    expect(t.log.filter((entry) => entry === 'onResume')).toHaveLength(1);
  });
});

describe('applyAppInfo', () => {
  // A store with the build's defaults and nothing taken in, new for each case because
  // `applyAppInfo` changes it in place.
  const fresh = () => setup().appWide;

  // The id, the code and the translation are settled separately. Ids are compared by value across
  // number and text, so `'2'` finds entry 2, but the stored id keeps the type it came with. An
  // entry whose code is the number 5 leaves `es-MX` in place and still supplies its translation. A
  // missing or unusable device id is stored as empty text, and then no entry in these lists
  // matches.
  it.each<{ title: string; record: unknown; id: unknown; code: string; translation: string }>([
    {
      title: 'a matching id sets the code and the translation',
      record: { device: { is_registered: true, language_id: 3 }, languages: LANGUAGES },
      id: 3,
      code: 'pt',
      translation: 'Português',
    },
    {
      title: 'no match keeps the build default and an empty translation but sets the id',
      record: { device: { is_registered: false, language_id: 9 }, languages: LANGUAGES },
      id: 9,
      code: 'es-MX',
      translation: '',
    },
    {
      title: 'the last match wins',
      record: {
        device: { language_id: 2 },
        languages: [
          { id: 2, code: 'pt', model_translation: 'Português' },
          { id: 2, code: 'en-US', model_translation: 'English' },
        ],
      },
      id: 2,
      code: 'en-US',
      translation: 'English',
    },
    {
      title: 'a text id equals the same number',
      record: { device: { language_id: '2' }, languages: LANGUAGES },
      id: '2',
      code: 'en-US',
      translation: 'English',
    },
    {
      title: 'a number equals the same text id',
      record: {
        device: { language_id: 3 },
        languages: [{ id: '3', code: 'pt', model_translation: 'Português' }],
      },
      id: 3,
      code: 'pt',
      translation: 'Português',
    },
    {
      title: 'language id 0 is a known id',
      record: {
        device: { language_id: 0 },
        languages: [{ id: 0, code: 'en-US', model_translation: 'English' }],
      },
      id: 0,
      code: 'en-US',
      translation: 'English',
    },
    {
      title: 'no device record leaves the id empty',
      record: { languages: LANGUAGES },
      id: '',
      code: 'es-MX',
      translation: '',
    },
    {
      title: 'a language id of the wrong type is no id',
      record: { device: { language_id: { id: 2 } }, languages: LANGUAGES },
      id: '',
      code: 'es-MX',
      translation: '',
    },
    {
      title: 'malformed entries are skipped, well-formed ones still count',
      record: { device: 'x', languages: [null, 7, 'pt', { id: 2, code: 5, model_translation: 'English' }] },
      id: '',
      code: 'es-MX',
      translation: '',
    },
    {
      title: 'an entry with a code of wrong type keeps the code but takes the translation',
      record: {
        device: { language_id: 2 },
        languages: [null, 7, { id: 2, code: 5, model_translation: 'English' }],
      },
      id: 2,
      code: 'es-MX',
      translation: 'English',
    },
  ])('$title', ({ record, id, code, translation }) => {
    const appWide = fresh();
    // Every row returns true, even those without a usable language: the result says that the
    // record was an object and was taken in, not that a language was found.
    expect(applyAppInfo(appWide, record as AppInfoRecord)).toBe(true);
    expect(appWide.defaultLanguageId).toEqual(id);
    expect(appWide.defaultLanguage).toBe(code);
    expect(appWide.traductionidioma).toBe(translation);
  });

  it('takes the registration state and the language list', () => {
    const appWide = fresh();
    applyAppInfo(appWide, { device: { is_registered: true, language_id: 1 }, languages: LANGUAGES });
    expect(appWide.stateidiomas).toBe(true);
    expect(appWide.availableLanguages).toEqual(LANGUAGES);
  });

  // The list case matters because `typeof` calls an array an object too, so a check on that alone
  // would let it through; null has the same trap.
  it.each([null, 'texto', [LANGUAGES], 42])(
    'refuses a record that is no object (%j) and changes nothing',
    (bad) => {
      const appWide = fresh();
      // A copy of the store's own fields taken beforehand. Comparing with the store itself would
      // always succeed, since both sides would be the same object.
      const before = { ...appWide };
      expect(applyAppInfo(appWide, bad as unknown as AppInfoRecord)).toBe(false);
      expect({ ...appWide }).toEqual(before);
    },
  );
});

describe('installEventReceivers', () => {
  // Installs only the receivers, without the start sequence, so a navigation or sign-in seen in
  // these tests can come from nothing but the emitted events.
  function installed(options: SetupOptions = {}) {
    const t = setup(options);
    installEventReceivers(t.deps);
    return t;
  }

  it('shows the error screen once, having removed its receiver before navigating', () => {
    const t = installed();
    // Starts at -1 so that a navigation that never happens cannot pass for the expected 0.
    let receiversWhenNavigating = -1;
    vi.mocked(t.deps.go).mockImplementation(() => {
      receiversWhenNavigating = t.receivers('ServiceErrorEvent');
    });
    t.events.emit('ServiceErrorEvent');
    t.events.emit('ServiceErrorEvent');
    expect(t.deps.go).toHaveBeenCalledTimes(1);
    // The order guards against a loop: with the receiver still in place, a further service error
    // raised during the navigation would open the error screen again.
    expect(t.deps.go).toHaveBeenCalledWith('error');
    expect(receiversWhenNavigating).toBe(0);
  });

  // A received application record or a demanded sign-in ends the wait for a start failure, so a
  // later service error no longer replaces the screen. The check names `error` because in login
  // mode `go` is rightly called with `login`.
  it.each([
    { first: 'appinfo:updated' as const, useLogin: false },
    { first: 'ForceLogin' as const, useLogin: false },
    { first: 'ForceLogin' as const, useLogin: true },
  ])('never shows the error screen after $first (login mode $useLogin)', ({ first, useLogin }) => {
    const t = installed({ settings: { app_use_login: useLogin } });
    if (first === 'appinfo:updated') t.events.emit(first, { topic: '/topics/x' });
    else t.events.emit(first);
    t.events.emit('ServiceErrorEvent');
    expect(t.deps.go).not.toHaveBeenCalledWith('error');
  });

  // Two separate conditions hold back a repeat. While the navigation is open, the second and third
  // event do nothing; once it has finished, being on the `login` route does the same. Only after
  // the route has changed to `base.home` does another event navigate, giving the second call.
  it('opens the login screen once for several 401s in login mode, again once that has finished', async () => {
    const t = installed({ settings: { app_use_login: true }, route: 'base.agenda' });
    t.events.emit('ForceLogin');
    t.events.emit('ForceLogin');
    t.events.emit('ForceLogin');
    expect(vi.mocked(t.deps.go).mock.calls).toEqual([['login']]);
    expect(t.loginServ.singleUserLogin).not.toHaveBeenCalled();

    t.navigation.current.resolve(undefined);
    await settle();
    t.route.name = 'login';
    t.events.emit('ForceLogin');
    expect(t.deps.go).toHaveBeenCalledTimes(1);
    t.route.name = 'base.home';
    t.events.emit('ForceLogin');
    expect(t.deps.go).toHaveBeenCalledTimes(2);
  });

  // Two events are sent but one call is expected, as the second arrives while the navigation is
  // still open. The session must be forgotten before the login screen opens; in single-user mode
  // it is left alone.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'a 401 makes the device forget the participant first in login mode (%s): %i times',
    (useLogin, times) => {
      const t = installed({ settings: { app_use_login: useLogin }, route: 'base.agenda' });
      const order: string[] = [];
      // Assigned after the receivers were installed, so they must look the callback up in the
      // dependencies when the event arrives and not hold on to an earlier value.
      t.deps.forgetSession = vi.fn(() => order.push('forget'));
      vi.mocked(t.deps.go).mockImplementation((name: string) => {
        order.push(`go:${name}`);
        return t.navigation.current.promise;
      });
      t.events.emit('ForceLogin');
      t.events.emit('ForceLogin');
      expect(t.deps.forgetSession).toHaveBeenCalledTimes(times);
      if (useLogin) expect(order).toEqual(['forget', 'go:login']);
    },
  );

  // Events that arrive while a sign-in runs share it. One that ended with false has finished as
  // well, so the next event starts another, and the last event joins that one: two calls for four
  // events.
  it('signs in silently once for several 401s in single-user mode, and anew after that finished', async () => {
    const t = installed();
    t.events.emit('ForceLogin');
    t.events.emit('ForceLogin');
    expect(t.loginServ.singleUserLogin).toHaveBeenCalledTimes(1);
    expect(t.deps.go).not.toHaveBeenCalled();

    const first = t.signIn.current;
    // The new promise has to be in place before the old one settles; otherwise the second sign-in
    // would get the finished promise and no longer count as running when the last event arrives.
    t.signIn.current = deferred<boolean>();
    first.resolve(false);
    await settle();
    t.events.emit('ForceLogin');
    t.events.emit('ForceLogin');
    expect(t.loginServ.singleUserLogin).toHaveBeenCalledTimes(2);
  });

  // Covers both ways a navigation can fail, a rejected promise and a direct throw. Either must
  // clear the "still running" state, or every later event would be ignored. The calls add up to
  // four: one rejected, one open until the test resolves it, one that throws, and one after it.
  it('reacts again after a reaction that failed, without an unhandled failure', async () => {
    const t = installed({ settings: { app_use_login: true } });
    vi.mocked(t.deps.go).mockImplementationOnce(() => Promise.reject(new Error('navigation aborted')));
    t.events.emit('ForceLogin');
    await settle();
    t.events.emit('ForceLogin');
    expect(t.deps.go).toHaveBeenCalledTimes(2);
    vi.mocked(t.deps.go).mockImplementationOnce(() => {
      throw new Error('no router');
    });
    t.navigation.current.resolve(undefined);
    await settle();
    t.events.emit('ForceLogin');
    await settle();
    t.events.emit('ForceLogin');
    expect(t.deps.go).toHaveBeenCalledTimes(4);
  });

  // Both records carry the same topic, and each is still passed on whole; nothing is skipped here
  // for being a repeat.
  it('subscribes the topics with every application record that arrives', () => {
    const t = installed();
    const first = { name: 'Viaje', topic: '/topics/selvarin2027' };
    const second = { name: 'Trip', topic: '/topics/selvarin2027' };
    t.events.emit('appinfo:updated', first);
    t.events.emit('appinfo:updated', second);
    expect(vi.mocked(t.deps.subscribeTopics).mock.calls).toEqual([[first], [second]]);
  });
});

describe('resume', () => {
  // Runs the full start first, because the resume handler is registered in its last step; a resume
  // fired earlier would reach no handler.
  async function ready() {
    const t = setup();
    onPlatformReady(t.deps);
    await settle();
    return t;
  }

  // The platform may hand a camera result back with the resume instead of to the original call.
  // The picture data goes on unchanged, together with the profile screen as the target state of
  // the cropping.
  it('opens the crop screen with a picture the camera handed back while the app was away', async () => {
    const t = await ready();
    t.platform.lifecycle.fireResume({
      pluginId: 'Camera',
      methodName: 'getPhoto',
      data: { dataUrl: 'data:x' },
    });
    expect(t.deps.go).toHaveBeenCalledWith('base.crop_image', {
      targetState: 'base.editarperfil',
      takenPicture: { dataUrl: 'data:x' },
    });
  });

  // Three ways of not being a picture: the right plugin and method but an error in place of data,
  // a result of another plugin, and an ordinary resume with nothing pending, where the handler
  // gets undefined and must not read fields from it.
  it.each([
    { pluginId: 'Camera', methodName: 'getPhoto', error: { message: 'User cancelled photos app' } },
    { pluginId: 'Filesystem', methodName: 'readFile', data: 'x' },
    undefined,
  ])('ignores any other resume (%j)', async (pending) => {
    const t = await ready();
    t.platform.lifecycle.fireResume(pending);
    expect(t.deps.go).not.toHaveBeenCalled();
  });
});
