/*
 * Runs the push service with the real message marks and own-broadcast register, while the
 * platform, network, dialogs and navigation are in-memory fakes. A test feeds tokens or
 * notification records through the fake push client, lets pending promises settle and reads what
 * the fakes recorded. Dialogs stay open until the test answers them, so the steps before and after
 * an answer can be checked apart. The suites follow the reaction to a notification, the topics
 * joined and left, and the device's registration with the backend.
 */
import { describe, expect, it, vi } from 'vitest';
import enUS from '@/i18n/en-US.json';
import esMX from '@/i18n/es-MX.json';
import { FakeStore } from '@/platform/fake';
import type { NotificationRecord, PushClient } from '../platform/ports';
import { MessageMarksServ } from './MessageMarksServ';
import { OwnBroadcasts } from './ownBroadcasts';
import { PushNotifsServ, type PushAppWide, type PushHttpRequest } from './PushNotifsServ';
import { deferred, settle } from '@/testing/async';

/**
 * Handlers are kept in sets so that a test can count the live ones as well as call them. `token`
 * and `notify` play the platform's part: they run the handlers in the same turn, without waiting
 * for what those start.
 */
class FakePush implements PushClient {
  tokenHandlers = new Set<(token: string) => void>();
  noteHandlers = new Set<(record: NotificationRecord) => void>();
  topicCalls: string[] = [];
  events: [string, Record<string, unknown> | undefined][] = [];
  requestPermission = vi.fn(async () => true);
  register = vi.fn(async () => undefined);
  startDelivery = vi.fn();
  /**
   * Gives back the function that takes this handler out of the set again, so that a second start
   * can replace the first handler instead of adding to it.
   */
  onToken(handler: (token: string) => void): () => void {
    this.tokenHandlers.add(handler);
    return () => this.tokenHandlers.delete(handler);
  }
  onTokenError(): () => void {
    return () => undefined;
  }
  onNotification(handler: (record: NotificationRecord) => void): () => void {
    this.noteHandlers.add(handler);
    return () => this.noteHandlers.delete(handler);
  }
  /**
   * The sign in front keeps joins and leaves in one ordered list, where they can be compared
   * together.
   */
  async subscribe(topic: string): Promise<void> {
    this.topicCalls.push(`+${topic}`);
  }
  async unsubscribe(topic: string): Promise<void> {
    this.topicCalls.push(`-${topic}`);
  }
  async logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    this.events.push([name, params]);
  }
  token(token: string): void {
    this.tokenHandlers.forEach((h) => h(token));
  }
  /**
   * Takes unknown so that null or a plain text can be fed in as a record; the cast converts
   * nothing.
   */
  notify(record: unknown): void {
    this.noteHandlers.forEach((h) => h(record as NotificationRecord));
  }
}

/**
 * The overrides are spread last, so they win over the defaults. An explicit undefined wins too,
 * which is how a test takes away the device uuid or the language id.
 */
function setup(over: Partial<PushAppWide> = {}) {
  const store = new FakeStore();
  // The setters write back to this same object, so a token reported in a test is there for a later
  // registration to read, while the mocks still record the calls.
  const appWide: PushAppWide = {
    app_use_notifications: true,
    app_use_login: false,
    hasLoggedIn: false,
    applicationInfo: { name: 'Viaje de Excelencia', topic: '/topics/selvarin2027' },
    defaultLanguage: 'es-MX',
    defaultLanguageId: 1,
    currentPlatform: 'android',
    gcm_token: '',
    app_code: '5e1a7c0de207',
    user_code: '',
    deviceOs: '14',
    deviceUuid: 'SERIAL-1',
    deviceModel: 'Pixel 8',
    setGcmToken: vi.fn((t: string) => void (appWide.gcm_token = t)),
    setAppCode: vi.fn((c: string) => void (appWide.app_code = c)),
    setUserCode: vi.fn((c: string) => void (appWide.user_code = c)),
    setUserName: vi.fn(),
    setHttpDefaultHeaders: vi.fn(),
    setState: vi.fn(),
    sessionProfile: vi.fn(() => ({
      name: 'Ana María de la Luz',
      user: {
        code: 'a3f09c41d2e87b65',
        app_code: '5e1a7c0de207',
        first_name: 'Ana María',
        last_name: 'de la Luz',
      },
    })),
    ...over,
  };
  const http = {
    url: (path: string) => `https://backend.example${path}`,
    request: vi.fn(async (_req: PushHttpRequest): Promise<unknown> => ({ status: 200, data: {} })),
  };
  // The number lives outside the object, so a test can read it with `value()` even while `refuse`
  // makes `get` and `set` reject.
  let badgeValue = 0;
  const badge = {
    refuse: false,
    async get() {
      if (badge.refuse) throw new Error('no permission');
      return badgeValue;
    },
    async set(n: number) {
      if (badge.refuse) throw new Error('no permission');
      badgeValue = n;
    },
    clear: async () => void (badgeValue = 0),
    value: () => badgeValue,
  };
  // Every opened dialog is kept with the resolver of its promise. Nothing closes one by itself, so
  // code that waits on a dialog stands still until the test calls `closed` or `answer`.
  const alerts: { title: string; message: string; buttonTitle?: string; closed: (v: void) => void }[] = [];
  const confirms: { title: string; message: string; buttons: string[]; answer: (n: number) => void }[] = [];
  const dialogs = {
    alert(o: { title: string; message: string; buttonTitle?: string }) {
      const d = deferred<void>();
      alerts.push({ ...o, closed: d.resolve });
      return d.promise;
    },
    confirm(o: { title: string; message: string; buttons: string[] }) {
      // Resolves with a button number counted from one: 1 for the first label, 2 for the second, 0
      // for a dialog closed without a button.
      const d = deferred<number>();
      confirms.push({ ...o, answer: d.resolve });
      return d.promise;
    },
  };
  const toasts: unknown[] = [];
  const toast = { show: async (o: unknown) => void toasts.push(o) };
  // Read at the moment of the call, so `setRoute` can move the user between two notifications of
  // one test. `go` only records its arguments and leaves the route as it is.
  let route = 'base.home';
  const navigation = { currentRouteName: () => route, go: vi.fn() };
  const session = {
    singleUserLogin: vi.fn(),
    validateLogin: vi.fn(() => false),
    isSigningIn: vi.fn(() => false),
  };
  const cache = { invalidateAll: vi.fn() };
  // The table is looked up on each call, so swapping it changes the language of a service already
  // running. A key missing from the table comes back as itself.
  const language = { table: esMX as Record<string, string> };
  const labels = { t: (key: string) => language.table[key] ?? key };
  const push = new FakePush();
  // What the server answers for `Mensajes` now; nothing until a test says.
  const server: { messages: unknown[] | undefined } = { messages: undefined };
  let held: unknown = { messageKey: 'NotFound' };
  // A reload replaces the held section only when the server has a list. With `messages` undefined
  // the old value stays and the call still succeeds, which stands for a fetch that brought
  // nothing.
  const reloadDataFromBackend = vi.fn(async () => {
    if (server.messages) held = { name: 'Mensajes', content: server.messages };
  });
  const marks = new MessageMarksServ({
    appWide: { applicationInfo: appWide.applicationInfo, getSectionData: () => held },
    sections: { reloadDataFromBackend },
    store,
    badge,
  });
  // The test and the service share this instance, so a send tracked by the test is known when a
  // notification comes in.
  const own = new OwnBroadcasts();
  const serv = new PushNotifsServ({
    appWide,
    http,
    marks,
    own,
    cache,
    push,
    dialogs,
    toast,
    navigation,
    session,
    labels,
  });
  return {
    language,
    serv,
    marks,
    own,
    server,
    reloadDataFromBackend,
    appWide,
    http,
    badge,
    alerts,
    confirms,
    toasts,
    navigation,
    session,
    cache,
    push,
    store,
    setRoute: (r: string) => void (route = r),
  };
}

describe('notification reaction', () => {
  // Started first, because the fake's `notify` reaches only the handlers already in its set.
  function started(over: Partial<PushAppWide> = {}) {
    const t = setup(over);
    t.serv.registeredFirebase();
    return t;
  }

  // One record is marked as tapped and the other is not, so the order is seen to win over both
  // ways of showing a notification. The text '1' counts as an order just as true does.
  it.each([
    ['true', { invalidateCache: true, wasTapped: true, title: 'T' }],
    ['a text in data', { data: { invalidateCache: '1' }, wasTapped: false }],
  ])('a cache order (%s) only empties the cache', async (_label, record) => {
    const t = started();
    t.push.notify(record);
    await settle();
    expect(t.cache.invalidateAll).toHaveBeenCalledOnce();
    expect(t.badge.value()).toBe(0);
    expect(t.alerts.length + t.confirms.length + t.toasts.length).toBe(0);
  });

  it('a tapped notification on the message centre: alert first, the toast once it is closed', async () => {
    const t = started();
    t.setRoute('base.mensajes');
    t.push.notify({ wasTapped: true, title: '<b>Aviso</b>', message: 'Salida a las 8' });
    await settle();
    // The tags in the title reach the dialog as plain characters; nothing strips or interprets
    // them on the way.
    expect(t.alerts).toMatchObject([{ title: '<b>Aviso</b>', message: 'Salida a las 8', buttonTitle: 'OK' }]);
    // The toast waits for the alert's promise, which is still open here. The badge does not wait:
    // it has already gone up.
    expect(t.toasts).toEqual([]);
    expect(t.badge.value()).toBe(1);
    t.alerts[0].closed();
    await settle();
    expect(t.toasts).toEqual([
      {
        text: 'Tiene mensajes nuevos, jale la pantalla para actualizar',
        duration: 'long',
        position: 'bottom',
      },
    ]);
  });

  it('speaks the current language in the confirm, its buttons, the toast and the alert button', async () => {
    const t = started();
    // Swapped after the service was built and started, so labels read once at the start would
    // still be Spanish and fail the checks below.
    t.language.table = enUS;
    t.push.notify({ wasTapped: false, title: 'Aviso' });
    // The first record met another route and opened the confirm; the tapped one after this line
    // meets the message centre and gives the alert, then the toast.
    t.setRoute('base.mensajes');
    t.push.notify({ wasTapped: true, title: 'Aviso' });
    await settle();
    expect(t.confirms).toMatchObject([
      { message: 'You have new messages. Do you want to go to the message center?', buttons: ['Yes', 'No'] },
    ]);
    expect(t.alerts).toMatchObject([{ buttonTitle: 'OK' }]);
    t.alerts[0].closed();
    await settle();
    expect(t.toasts).toMatchObject([{ text: 'You have new messages. Pull down to refresh.' }]);
  });

  it('a tapped notification elsewhere shows only the alert', async () => {
    const t = started();
    // `tapped` and `body` are taken in place of `wasTapped` and `message`.
    t.push.notify({ tapped: true, title: 'Aviso', body: 'Texto' });
    // The alert can be closed without settling first, because it is opened in the same turn as the
    // notification, before anything is awaited.
    t.alerts[0].closed();
    await settle();
    expect(t.alerts).toMatchObject([{ title: 'Aviso', message: 'Texto' }]);
    expect(t.toasts).toEqual([]);
  });

  it('in the foreground on the message centre: a toast, no confirm', async () => {
    const t = started();
    t.setRoute('base.mensajes');
    t.push.notify({ wasTapped: false, title: 'Aviso' });
    await settle();
    expect(t.toasts).toHaveLength(1);
    expect(t.confirms).toEqual([]);
  });

  it('two foreground notifications elsewhere: one confirm, the badge rises by two', async () => {
    const t = started();
    t.push.notify({ wasTapped: false, title: 'Primero', message: 'x' });
    t.push.notify({ wasTapped: false, title: 'Segundo' });
    await settle();
    expect(t.confirms).toMatchObject([
      {
        title: 'Primero',
        message: 'Tiene mensajes nuevos, ¿Desea ir al centro de mensajes?',
        buttons: ['Sí', 'No'],
      },
    ]);
    // This is the guard that kept the second record from opening a confirm of its own; it stays up
    // until the first one is answered.
    expect(t.serv.backgroundPending).toBe(true);
    // Raising the badge means a read and then a write. Two updates that overlapped and both read 0
    // would leave 1 here instead of 2.
    expect(t.badge.value()).toBe(2);
    t.confirms[0].answer(2);
    await settle();
    expect(t.serv.backgroundPending).toBe(false);
    expect(t.navigation.go).not.toHaveBeenCalled();
    expect(t.appWide.setState).not.toHaveBeenCalled();
  });

  // After the overrides come the result of `validateLogin`, the number of state writes, whether
  // `singleUserLogin` is called, and the routes visited. The session check decides the route only
  // where login is in use: the second row reaches the message centre although the check says
  // false.
  it.each([
    [
      'no login, not signed in',
      { app_use_login: false, hasLoggedIn: false },
      true,
      1,
      true,
      ['base.mensajes'],
    ],
    ['no login, signed in', { app_use_login: false, hasLoggedIn: true }, false, 1, false, ['base.mensajes']],
    ['login, usable session', { app_use_login: true }, true, 1, false, ['base.mensajes']],
    // Saved once, as on every other path.
    ['login, no session', { app_use_login: true }, false, 1, false, ['login']],
  ])('"Sí" with %s', async (_label, over, sessionValid, stateWrites, signsIn, routes) => {
    const t = started(over);
    t.session.validateLogin.mockReturnValue(sessionValid);
    t.push.notify({ title: 'Aviso' });
    t.confirms[0].answer(1);
    await settle();
    expect(t.appWide.setState).toHaveBeenCalledTimes(stateWrites);
    // The saved state is the message centre even in the row that is sent to the login, so the
    // target is not lost on the way.
    expect(t.appWide.setState).toHaveBeenCalledWith('base.mensajes');
    expect(t.session.singleUserLogin).toHaveBeenCalledTimes(signsIn ? 1 : 0);
    expect(t.navigation.go.mock.calls.map((c) => c[0])).toEqual(routes);
  });

  it('a confirm dismissed without a button frees the guard and does nothing else', async () => {
    const t = started();
    t.push.notify({ title: 'Aviso' });
    t.confirms[0].answer(0);
    await settle();
    // This record can open a second confirm only because the answer 0 lowered the guard.
    t.push.notify({ title: 'Otra' });
    expect(t.confirms).toHaveLength(2);
    expect(t.navigation.go).not.toHaveBeenCalled();
  });

  // The text 'yes' does not count as a tap, and a number in place of the title gives an empty one.
  // The badge still rises, so a malformed record is announced and not dropped.
  it.each([[null], ['texto'], [{ title: 5, message: ['x'], wasTapped: 'yes' }]])(
    'a malformed record %j is a foreground notification with empty texts',
    async (record) => {
      const t = started();
      t.push.notify(record);
      await settle();
      expect(t.confirms).toMatchObject([{ title: '' }]);
      expect(t.badge.value()).toBe(1);
    },
  );

  it('a refused badge changes nothing and breaks nothing', async () => {
    const t = started();
    // Reading and writing the badge both reject from here on, and the confirm must open all the
    // same.
    t.badge.refuse = true;
    t.push.notify({ title: 'Aviso' });
    await settle();
    expect(t.confirms).toHaveLength(1);
  });
});

/**
 * One entry as the server lists it. The key inside `implementation` is what a notification's key
 * is matched with, and the subject is made from it unless one is given.
 */
const item = (key: string, subject = `Aviso ${key}`) => ({
  implementation_type: 'mensaje',
  implementation: { key, subject, created_at: '2027-03-10T21:15:00+03:00' },
});

describe('a notification that names its message', () => {
  /** Started, with the messages already merged once (as the main frame does at entry). */
  function merged(keys: string[]) {
    const t = setup();
    t.serv.registeredFirebase();
    t.server.messages = keys.map((k) => item(k));
    t.marks.setIsFirstTime(false);
    // The starting messages are marked so that they count as read; the unread count in a test then
    // speaks for the newly arrived message alone.
    for (const k of keys) t.marks.markAsSent(k);
    return t;
  }
  // The message key sits under `data`, beside the texts that are shown, not at the top of the
  // record.
  const broadcast = (key: string) => ({
    title: 'Grupo Selvarin',
    message: 'Salida',
    data: { key, language_id: 1 },
  });

  it('brings the message into the list and the counts at once, and still offers the message centre', async () => {
    const t = merged(['old']);
    // The server has the new message before the notification comes, since the reaction's own fetch
    // is what has to find it.
    t.server.messages = [item('new'), item('old')];
    t.push.notify(broadcast('new'));
    await settle();
    expect(t.reloadDataFromBackend).toHaveBeenCalledExactlyOnceWith('Mensajes');
    expect(t.marks.currentMessages.map((m) => [m.messageKey, m.isRead])).toEqual([
      ['new', false],
      ['old', true],
    ]);
    expect(t.marks.getUnreadCount()).toBe(1);
    // The badge is 1 and not 2: the arrival of the notification and the unread message it brought
    // in are not added together.
    expect(t.badge.value()).toBe(1);
    expect(t.confirms).toHaveLength(1);
  });

  it.each([
    ['joins the list: no word', [item('new')], []],
    [
      'is not there yet (no connection): the toast',
      undefined,
      ['Tiene mensajes nuevos, jale la pantalla para actualizar'],
    ],
  ])('on the message centre, a message that %s', async (_case, served, toasts) => {
    const t = merged([]);
    // With undefined the reload runs but leaves the held section alone, so the message stays out
    // of the list and the user has to be told to pull.
    t.server.messages = served;
    t.setRoute('base.mensajes');
    t.push.notify(broadcast('new'));
    await settle();
    expect(t.confirms).toEqual([]);
    expect(t.toasts.map((o) => (o as { text: string }).text)).toEqual(toasts);
  });

  it('its own broadcast come back to the sender: read, listed, no prompt and no badge', async () => {
    const t = merged(['old']);
    const answer = deferred<string | undefined>();
    // The key of this send is known only when the promise resolves, so until then the reaction
    // cannot tell whose message has arrived.
    t.own.track(answer.promise);
    t.server.messages = [item('mine'), item('old')];
    // The stream is quicker than the send's own answer: the reaction waits for it.
    t.push.notify(broadcast('mine'));
    await settle();
    expect(t.confirms.length + t.reloadDataFromBackend.mock.calls.length).toBe(0);
    answer.resolve('mine');
    await settle();
    expect(t.confirms.length + t.alerts.length + t.toasts.length).toBe(0);
    // 'mine' is read without having been opened, which is why the badge below stays at 0.
    expect(t.marks.currentMessages.map((m) => [m.messageKey, m.isRead])).toEqual([
      ['mine', true],
      ['old', true],
    ]);
    expect(t.badge.value()).toBe(0);

    // Someone else's, while a send of this device is out: the usual prompt once that send has answered.
    const next = deferred<string | undefined>();
    t.own.track(next.promise);
    t.server.messages = [item('theirs'), item('mine'), item('old')];
    t.push.notify(broadcast('theirs'));
    await settle();
    expect(t.confirms).toHaveLength(0);
    // A refused send ends the wait as well and names no key, so the message is taken as someone
    // else's. If only success ended the wait, this prompt would stay held back.
    next.reject(new Error('refused'));
    await settle();
    expect(t.confirms).toHaveLength(1);
    expect(t.marks.getUnreadCount()).toBe(1);
  });

  it('a record without a key fetches nothing', async () => {
    const t = merged([]);
    t.push.notify({ title: 'Aviso', message: 'Sin clave' });
    await settle();
    // The fetch is there to find a named message; with no name to look for, the usual prompt is
    // all that is left.
    expect(t.reloadDataFromBackend).not.toHaveBeenCalled();
    expect(t.confirms).toHaveLength(1);
  });
});

describe('registeredFirebase', () => {
  it('does nothing when notifications are off', () => {
    const t = setup({ app_use_notifications: false });
    t.serv.registeredFirebase();
    expect(t.push.noteHandlers.size + t.push.tokenHandlers.size).toBe(0);
    expect(t.push.register).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ])('on %s asks for permission %i times, then registers', async (platform, asks) => {
    const t = setup({ currentPlatform: platform });
    t.serv.registeredFirebase();
    // On iOS registering comes after the permission promise, so the call can be looked for only
    // once the promises have run.
    await settle();
    expect(t.push.requestPermission).toHaveBeenCalledTimes(asks);
    expect(t.push.register).toHaveBeenCalledOnce();
  });

  it('a second call replaces both reactions and empties the displayed list', async () => {
    const t = setup();
    t.serv.registeredFirebase();
    // Puts one message in the list, so that the empty list after the second start shows a real
    // clearing.
    t.marks.updateMessages([{ implementation: { key: 'a', subject: 'Aviso' } }]);
    expect(t.marks.currentMessages).toHaveLength(1);
    t.serv.registeredFirebase();
    expect(t.marks.currentMessages).toEqual([]);
    expect(t.push.noteHandlers.size).toBe(1);
    expect(t.push.tokenHandlers.size).toBe(1);
    // One token and one notification after two starts: a handler left over from the first start
    // would raise the badge to 2.
    t.push.token('tok-1');
    t.push.notify({ title: 'Aviso' });
    await settle();
    expect(t.http.request).toHaveBeenCalledOnce();
    expect(t.badge.value()).toBe(1);
  });
});

describe('topics', () => {
  it('a token report stores the token, registers the device and joins the language topics', async () => {
    const t = setup();
    t.serv.registeredFirebase();
    // An empty token counts as no report: it is neither stored nor registered, and the single
    // calls checked below belong to 'tok-1'.
    t.push.token('');
    t.push.token('tok-1');
    await settle();
    expect(t.appWide.setGcmToken).toHaveBeenCalledExactlyOnceWith('tok-1');
    expect(t.http.request).toHaveBeenCalledOnce();
    // The leading '/topics/' is dropped and the language put in lower case, so
    // '/topics/selvarin2027' with es-MX gives 'selvarin2027_es-mx', then the same with the
    // platform in between.
    expect(t.push.topicCalls).toEqual(['+selvarin2027_es-mx', '+selvarin2027_android_es-mx']);
  });

  it('the application record joins the event topics', async () => {
    const t = setup({ currentPlatform: 'ios' });
    t.serv.subscribeTopics({ topic: '/topics/selvarin2027' });
    await settle();
    // The event topics have no language part: the bare name, then the name with the platform.
    expect(t.push.topicCalls).toEqual(['+selvarin2027', '+selvarin2027_ios']);
  });

  // The second topic lacks the '/topics/' prefix, the third has nothing after it and the fourth is
  // not a text. The test goes through the record, a token report and the unsubscribing, so that
  // none of them builds a topic name out of a missing part.
  it.each([[{}], [{ topic: 'selvarin2027' }], [{ topic: '/topics' }], [{ topic: 7 }]])(
    'a record %j without a usable topic joins and leaves nothing',
    async (applicationInfo) => {
      const t = setup({ applicationInfo, gcm_token: 'tok-0' });
      t.serv.subscribeTopics();
      t.serv.registeredFirebase();
      t.push.token('tok-1');
      t.serv.unsubscribeFirebase();
      await settle();
      expect(t.push.topicCalls).toEqual([]);
    },
  );

  it('unsubscribe mode leaves the topics of the language current at the call, without registering', async () => {
    const t = setup();
    t.serv.registeredFirebase();
    t.push.token('tok-1');
    await settle();
    // Emptied so that the next check sees the leaves without the joins before them.
    t.push.topicCalls = [];
    t.http.request.mockClear();

    t.serv.unsubscribeFirebase();
    // Changed right after the call, before any promise has run. A leave that read the language
    // later would ask for the pt topics and keep the device in the es-mx ones.
    t.appWide.defaultLanguage = 'pt';
    await settle();
    expect(t.push.topicCalls).toEqual(['-selvarin2027_es-mx', '-selvarin2027_android_es-mx']);
    expect(t.http.request).not.toHaveBeenCalled();

    t.serv.registeredFirebase();
    // Reporting the same token again is enough to join, now in the new language, because the
    // second start ended the unsubscribe mode. The slice skips the two leaves.
    t.push.token('tok-1');
    await settle();
    expect(t.push.topicCalls.slice(2)).toEqual(['+selvarin2027_pt', '+selvarin2027_android_pt']);
  });
});

describe('registerWithBackend', () => {
  it('sends the device registration off the loading bar and logs the sign-in', async () => {
    const t = setup({ gcm_token: 'abcdefghijklmnopqrstuvwxyz', deviceUuid: undefined, defaultLanguageId: 3 });
    await t.serv.registerWithBackend();
    expect(t.appWide.setAppCode).toHaveBeenCalledWith('5e1a7c0de207');
    expect(t.appWide.setUserCode).toHaveBeenCalledWith('a3f09c41d2e87b65');
    expect(t.appWide.setUserName).toHaveBeenCalledWith('Ana María de la Luz');
    expect(t.appWide.setHttpDefaultHeaders).toHaveBeenCalledOnce();
    // The body's name joins the first name, the last name and the token's first 20 characters, a
    // to t, with underscores, and the spaces inside the names become underscores too. The language
    // id goes out as text. The missing uuid is expected as undefined; an empty text would not
    // match.
    expect(t.http.request).toHaveBeenCalledExactlyOnceWith({
      method: 'POST',
      url: 'https://backend.example/api/v1/applications/devices',
      ignoreLoadingBar: true,
      headers: {
        'X-Device-os': '14',
        'X-Device-uuid': undefined,
        'X-Device-model': 'Pixel 8',
        'X-Language-Id': '3',
      },
      body: {
        app_code: '5e1a7c0de207',
        name: 'Ana_María_de_la_Luz_abcdefghijklmnopqrst',
        platform: 'android',
        push_token: 'abcdefghijklmnopqrstuvwxyz',
      },
    });
    // Just the first five characters of the user code are logged: 'a3f09c41d2e87b65' gives
    // 'a3f09'.
    expect(t.push.events).toEqual([['signin', { user: 'a3f09' }]]);
  });

  it.each([[''], [undefined], [null]])(
    'sends nothing while the language id is %j',
    async (defaultLanguageId) => {
      const t = setup({ defaultLanguageId });
      await t.serv.registerWithBackend();
      expect(t.http.request).not.toHaveBeenCalled();
      // The missing id is noticed before the default headers are set, so the skipped registration
      // leaves them untouched.
      expect(t.appWide.setHttpDefaultHeaders).not.toHaveBeenCalled();
    },
  );

  it('a refused registration is ignored and logs nothing', async () => {
    const t = setup();
    // The request is refused, yet the promise has to resolve: a caller that does not await it
    // would otherwise cause an unhandled rejection.
    t.http.request.mockRejectedValue({ status: -1, data: undefined });
    await expect(t.serv.registerWithBackend()).resolves.toBeUndefined();
    expect(t.push.events).toEqual([]);
  });

  it('a token reported while a sign-in is out registers once, after the sign-in, with its session', async () => {
    const t = setup();
    t.session.isSigningIn.mockReturnValue(true);
    t.serv.registeredFirebase();
    t.push.token('tok-1');
    await settle();
    expect(t.http.request).not.toHaveBeenCalled();
    // The sign-in's own registration (token held) and the end of the sign-ins: one request.
    t.session.isSigningIn.mockReturnValue(false);
    // The token is already stored, so this call sends the request, and `signInSettled` after it
    // must not send the held one as well.
    await t.serv.registerWithBackend();
    t.serv.signInSettled();
    await settle();
    expect(t.http.request).toHaveBeenCalledOnce();
  });

  it('a held-back registration still goes out when the sign-in failed', async () => {
    const t = setup();
    t.session.isSigningIn.mockReturnValue(true);
    t.serv.registeredFirebase();
    t.push.token('tok-1');
    // The sign-in ends without a registration of its own, which leaves `signInSettled` to release
    // the one held back.
    t.session.isSigningIn.mockReturnValue(false);
    t.serv.signInSettled();
    // The second call must find nothing held any more; the count of one request below would catch
    // a repeat.
    t.serv.signInSettled();
    await settle();
    expect(t.http.request).toHaveBeenCalledOnce();
  });

  it('sends a registration once per record: again only when something in it changed or it failed', async () => {
    const t = setup({ gcm_token: 'tok-1' });
    await t.serv.registerWithBackend();
    await t.serv.registerWithBackend();
    expect(t.http.request).toHaveBeenCalledTimes(1);
    t.appWide.defaultLanguageId = 2;
    await t.serv.registerWithBackend();
    t.appWide.gcm_token = 'tok-2';
    await t.serv.registerWithBackend();
    // One request for the first record, one for language 2 and one for 'tok-2'; the repeated call
    // in between added none.
    expect(t.http.request).toHaveBeenCalledTimes(3);
    t.http.request.mockRejectedValueOnce({ status: 500 });
    t.appWide.defaultLanguageId = 3;
    await t.serv.registerWithBackend();
    await t.serv.registerWithBackend();
    // The refused request is the fourth. It is not remembered as sent, so the next call with the
    // same record goes out as the fifth.
    expect(t.http.request).toHaveBeenCalledTimes(5);
  });

  it('a profile without a user record is its own record', async () => {
    // There is no `user` inside this profile, so the codes and the name are read from the profile
    // itself.
    const t = setup({ sessionProfile: () => ({ code: 'c0de', app_code: 'app2', first_name: 'Solo' }) });
    await t.serv.registerWithBackend();
    expect(t.appWide.app_code).toBe('app2');
    // The last name and the token are both empty here, but their underscores stay, so 'Solo'
    // becomes 'Solo__'.
    expect(t.http.request.mock.calls[0][0].body).toMatchObject({ app_code: 'app2', name: 'Solo__' });
  });
});
