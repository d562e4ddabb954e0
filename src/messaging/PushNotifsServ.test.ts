import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore, NotificationRecord, PushClient } from '../platform/ports';
import { PushNotifsServ, type PushAppWide, type PushHttpRequest } from './PushNotifsServ';

class MemoryStore implements KeyValueStore {
  data = new Map<string, unknown>();
  writes: string[] = [];
  load = async (): Promise<void> => undefined;
  flush = async (): Promise<void> => undefined;
  get(key: string): unknown {
    return this.data.has(key) ? structuredClone(this.data.get(key)) : undefined;
  }
  has(key: string): boolean {
    return this.data.has(key);
  }
  set(key: string, value: unknown): void {
    this.writes.push(key);
    this.data.set(key, structuredClone(value));
  }
  remove(key: string): void {
    this.data.delete(key);
  }
}

class FakePush implements PushClient {
  tokenHandlers = new Set<(token: string) => void>();
  noteHandlers = new Set<(record: NotificationRecord) => void>();
  topicCalls: string[] = [];
  events: [string, Record<string, unknown> | undefined][] = [];
  requestPermission = vi.fn(async () => true);
  register = vi.fn(async () => undefined);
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
  notify(record: unknown): void {
    this.noteHandlers.forEach((h) => h(record as NotificationRecord));
  }
}

function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const flush = (): Promise<void> => new Promise((r) => setImmediate(r));

function mensajes(...keys: (string | undefined)[]): { name: string; content: unknown[] } {
  return {
    name: 'Mensajes',
    content: keys.map((key, i) => ({
      implementation_type: 'message',
      implementation: { key, subject: `Mensaje ${i}`, created_at: `2027-03-0${i + 1} 10:00` },
    })),
  };
}

function setup(over: Partial<PushAppWide> = {}, store = new MemoryStore()) {
  const sectionData = new Map<string, unknown>();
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
    getSectionData: (name: string) => sectionData.get(name) ?? { messageKey: 'NotFound' },
    ...over,
  };
  const http = {
    url: (path: string) => `https://backend.example${path}`,
    request: vi.fn(async (_req: PushHttpRequest): Promise<unknown> => ({ status: 200, data: {} })),
  };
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
  const alerts: { title: string; message: string; buttonTitle?: string; closed: (v: void) => void }[] = [];
  const confirms: { title: string; message: string; buttons: string[]; answer: (n: number) => void }[] = [];
  const dialogs = {
    alert(o: { title: string; message: string; buttonTitle?: string }) {
      const d = deferred<void>();
      alerts.push({ ...o, closed: d.resolve });
      return d.promise;
    },
    confirm(o: { title: string; message: string; buttons: string[] }) {
      const d = deferred<number>();
      confirms.push({ ...o, answer: d.resolve });
      return d.promise;
    },
  };
  const toasts: unknown[] = [];
  const toast = { show: async (o: unknown) => void toasts.push(o) };
  let route = 'base.home';
  const navigation = { currentRouteName: () => route, go: vi.fn() };
  const session = { singleUserLogin: vi.fn(), validateLogin: vi.fn(() => false) };
  const sections = { reloadDataFromBackend: vi.fn(async () => undefined) };
  const cache = { invalidateAll: vi.fn() };
  const push = new FakePush();
  const serv = new PushNotifsServ({
    appWide,
    http,
    sections,
    cache,
    store,
    push,
    badge,
    dialogs,
    toast,
    navigation,
    session,
  });
  return {
    serv,
    appWide,
    http,
    badge,
    alerts,
    confirms,
    toasts,
    navigation,
    session,
    sections,
    cache,
    push,
    store,
    sectionData,
    setRoute: (r: string) => void (route = r),
  };
}

const unread = (s: PushNotifsServ) => s.currentMessages.filter((m) => !m.isRead).map((m) => m.messageKey);

describe('message marks', () => {
  it('a device without marks shows its first messages as read, later ones as unread, also after a restart', async () => {
    const t = setup();
    t.serv.initServ();
    t.serv.updateMessages(mensajes('a', 'b').content);
    expect(t.serv.currentMessages).toEqual([
      {
        messageText: 'Mensaje 0',
        messageTitle: 'Viaje de Excelencia',
        messageKey: 'a',
        messageDate: '2027-03-01 10:00',
        isDeleted: false,
        isRead: true,
      },
      expect.objectContaining({ messageKey: 'b', isRead: true }),
    ]);
    expect(t.store.get('PushNotifs')).toEqual([
      { messageKey: 'a', isRead: true, isDeleted: false },
      { messageKey: 'b', isRead: true, isDeleted: false },
    ]);
    expect(t.store.get('PushNotifs.isFirstTime')).toBe(false);
    expect(t.serv.getUnreadCount()).toBe(0);

    t.serv.updateMessages(mensajes('a', 'b', 'c').content);
    expect(unread(t.serv)).toEqual(['c']);

    const again = setup({}, t.store);
    again.serv.initServ();
    expect(again.serv.isFirstTime).toBe(false);
    again.serv.updateMessages(mensajes('a', 'b', 'c', 'd').content);
    expect(unread(again.serv)).toEqual(['c', 'd']);
    expect(again.serv.getUnreadCount()).toBe(2);
    await flush();
    expect(again.badge.value()).toBe(2);
  });

  it('an empty first update does not make later messages count as read after a restart', () => {
    const t = setup();
    t.serv.initServ();
    t.serv.updateMessages([]);
    const again = setup({}, t.store);
    again.serv.initServ();
    again.serv.updateMessages(mensajes('a', 'b').content);
    expect(unread(again.serv)).toEqual(['a', 'b']);
  });

  it('an item without key is shown (as read) only by the first-time update', () => {
    const t = setup();
    t.serv.initServ();
    t.serv.updateMessages(mensajes('a', undefined).content);
    expect(t.serv.currentMessages.map((m) => [m.messageKey, m.isRead])).toEqual([
      ['a', true],
      [undefined, true],
    ]);
    t.serv.updateMessages(mensajes('a', undefined).content);
    expect(t.serv.currentMessages.map((m) => m.messageKey)).toEqual(['a']);
  });

  it('without an item list only the displayed list is emptied', async () => {
    const t = setup();
    t.store.set('PushNotifs', [{ messageKey: 'a', isRead: false, isDeleted: false }]);
    t.serv.initServ();
    t.serv.updateMessages(mensajes('a').content);
    await flush();
    const writes = t.store.writes.length;
    t.serv.updateMessages(undefined);
    await flush();
    expect(t.serv.currentMessages).toEqual([]);
    expect(t.store.writes.length).toBe(writes);
    expect(t.badge.value()).toBe(1);
  });

  it('reads deleted marks only for unread messages and lists a repeated key once', () => {
    const t = setup();
    t.store.set('PushNotifs', [
      { messageKey: 'r', isRead: true, isDeleted: true },
      { messageKey: 'd', isRead: false, isDeleted: true },
    ]);
    t.serv.initServ();
    t.serv.updateMessages(mensajes('r', 'd', 'n', 'n').content);
    expect(t.serv.currentMessages.map((m) => [m.messageKey, m.isRead, m.isDeleted])).toEqual([
      ['r', true, false],
      ['d', false, true],
      ['n', false, false],
    ]);
    expect(t.serv.getUnreadCount()).toBe(2);
    expect(t.serv.getAllMessages().map((m) => m.messageKey)).toEqual(['r', 'd', 'n']);
  });

  it('looks marks up, creating an unread mark for a new key and none for an absent key', () => {
    const t = setup();
    t.serv.initServ();
    expect(t.serv.isRead(undefined)).toBeUndefined();
    expect(t.serv.isDeleted('')).toBeUndefined();
    expect(t.serv.isRead('x')).toBe(false);
    expect(t.store.get('PushNotifs')).toEqual([{ messageKey: 'x', isRead: false, isDeleted: false }]);
    expect(t.serv.getMessage('x')).toEqual({ messageKey: 'x', isRead: false, isDeleted: false });
    expect(t.serv.getMessage('y')).toEqual({ messageKey: 'NotFound' });
  });

  it('markAsRead lowers the badge only on the change from unread to read, never below 0', async () => {
    const t = setup();
    t.store.set('PushNotifs', [
      { messageKey: 'a', isRead: false, isDeleted: false },
      { messageKey: 'b', isRead: false, isDeleted: false },
    ]);
    t.serv.initServ();
    t.serv.updateMessages(mensajes('a', 'b').content);
    await flush();
    expect(t.badge.value()).toBe(2);
    const before = structuredClone(t.store.get('PushNotifs'));

    expect(t.serv.markAsRead('nope')).toBe(false);
    expect(t.serv.markAsDeleted('nope')).toBe(false);
    await flush();
    expect(t.store.get('PushNotifs')).toEqual(before);
    expect(t.badge.value()).toBe(2);

    expect(t.serv.markAsRead('a')).toBe(true);
    expect(t.serv.markAsRead('a')).toBe(true);
    await flush();
    expect(t.badge.value()).toBe(1);
    await t.badge.set(0);
    t.serv.markAsRead('b');
    await flush();
    expect(t.badge.value()).toBe(0);

    expect(t.serv.markAsDeleted('b')).toBe(true);
    expect(t.store.get('PushNotifs')).toEqual([
      { messageKey: 'a', isRead: true, isDeleted: false },
      { messageKey: 'b', isRead: true, isDeleted: true },
    ]);
  });

  it('keeps the valid marks of a damaged store', () => {
    const t = setup();
    t.store.set('PushNotifs', [{ messageKey: 'a', isRead: true, isDeleted: false }, 'junk', { foo: 1 }]);
    t.serv.initServ();
    expect(t.serv.isFirstTime).toBe(false);
    expect(t.serv.isRead('a')).toBe(true);
  });
});

describe('notification reaction', () => {
  function started(over: Partial<PushAppWide> = {}) {
    const t = setup(over);
    t.serv.registeredFirebase();
    return t;
  }

  it.each([
    ['true', { invalidateCache: true, wasTapped: true, title: 'T' }],
    ['a text in data', { data: { invalidateCache: '1' }, wasTapped: false }],
  ])('a cache order (%s) only empties the cache', async (_label, record) => {
    const t = started();
    t.push.notify(record);
    await flush();
    expect(t.cache.invalidateAll).toHaveBeenCalledOnce();
    expect(t.badge.value()).toBe(0);
    expect(t.alerts.length + t.confirms.length + t.toasts.length).toBe(0);
  });

  it('a tapped notification on the message centre: alert first, the toast once it is closed', async () => {
    const t = started();
    t.setRoute('base.mensajes');
    t.push.notify({ wasTapped: true, title: '<b>Aviso</b>', message: 'Salida a las 8' });
    await flush();
    expect(t.alerts).toMatchObject([{ title: '<b>Aviso</b>', message: 'Salida a las 8', buttonTitle: 'OK' }]);
    expect(t.toasts).toEqual([]);
    expect(t.badge.value()).toBe(1);
    t.alerts[0].closed();
    await flush();
    expect(t.toasts).toEqual([
      {
        text: 'Tiene mensajes nuevos, jale la pantalla para actualizar',
        duration: 'long',
        position: 'bottom',
      },
    ]);
  });

  it('a tapped notification elsewhere shows only the alert', async () => {
    const t = started();
    t.push.notify({ tapped: true, title: 'Aviso', body: 'Texto' });
    t.alerts[0].closed();
    await flush();
    expect(t.alerts).toMatchObject([{ title: 'Aviso', message: 'Texto' }]);
    expect(t.toasts).toEqual([]);
  });

  it('in the foreground on the message centre: a toast, no confirm', async () => {
    const t = started();
    t.setRoute('base.mensajes');
    t.push.notify({ wasTapped: false, title: 'Aviso' });
    await flush();
    expect(t.toasts).toHaveLength(1);
    expect(t.confirms).toEqual([]);
  });

  it('two foreground notifications elsewhere: one confirm, the badge rises by two', async () => {
    const t = started();
    t.push.notify({ wasTapped: false, title: 'Primero', message: 'x' });
    t.push.notify({ wasTapped: false, title: 'Segundo' });
    await flush();
    expect(t.confirms).toMatchObject([
      {
        title: 'Primero',
        message: 'Tiene mensajes nuevos, ¿Desea ir al centro de mensajes?',
        buttons: ['Si', 'No'],
      },
    ]);
    expect(t.serv.backgroundPending).toBe(true);
    expect(t.badge.value()).toBe(2);
    t.confirms[0].answer(2);
    await flush();
    expect(t.serv.backgroundPending).toBe(false);
    expect(t.navigation.go).not.toHaveBeenCalled();
    expect(t.appWide.setState).not.toHaveBeenCalled();
  });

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
    ['login, no session', { app_use_login: true }, false, 2, false, ['login']],
  ])('"Si" with %s', async (_label, over, sessionValid, stateWrites, signsIn, routes) => {
    const t = started(over);
    t.session.validateLogin.mockReturnValue(sessionValid);
    t.push.notify({ title: 'Aviso' });
    t.confirms[0].answer(1);
    await flush();
    expect(t.appWide.setState).toHaveBeenCalledTimes(stateWrites);
    expect(t.appWide.setState).toHaveBeenCalledWith('base.mensajes');
    expect(t.session.singleUserLogin).toHaveBeenCalledTimes(signsIn ? 1 : 0);
    expect(t.navigation.go.mock.calls.map((c) => c[0])).toEqual(routes);
  });

  it('a confirm dismissed without a button frees the guard and does nothing else', async () => {
    const t = started();
    t.push.notify({ title: 'Aviso' });
    t.confirms[0].answer(0);
    await flush();
    t.push.notify({ title: 'Otra' });
    expect(t.confirms).toHaveLength(2);
    expect(t.navigation.go).not.toHaveBeenCalled();
  });

  it.each([[null], ['texto'], [{ title: 5, message: ['x'], wasTapped: 'yes' }]])(
    'a malformed record %j is a foreground notification with empty texts',
    async (record) => {
      const t = started();
      t.push.notify(record);
      await flush();
      expect(t.confirms).toMatchObject([{ title: '' }]);
      expect(t.badge.value()).toBe(1);
    },
  );

  it('a refused badge changes nothing and breaks nothing', async () => {
    const t = started();
    t.badge.refuse = true;
    t.push.notify({ title: 'Aviso' });
    await flush();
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
    await flush();
    expect(t.push.requestPermission).toHaveBeenCalledTimes(asks);
    expect(t.push.register).toHaveBeenCalledOnce();
  });

  it('a second call replaces both reactions and empties the displayed list', async () => {
    const t = setup();
    t.serv.registeredFirebase();
    t.serv.updateMessages(mensajes('a').content);
    t.serv.registeredFirebase();
    expect(t.serv.currentMessages).toEqual([]);
    expect(t.push.noteHandlers.size).toBe(1);
    expect(t.push.tokenHandlers.size).toBe(1);
    t.push.token('tok-1');
    t.push.notify({ title: 'Aviso' });
    await flush();
    expect(t.http.request).toHaveBeenCalledOnce();
    expect(t.badge.value()).toBe(1);
  });
});

describe('topics', () => {
  it('a token report stores the token, registers the device and joins the language topics', async () => {
    const t = setup();
    t.serv.registeredFirebase();
    t.push.token('');
    t.push.token('tok-1');
    await flush();
    expect(t.appWide.setGcmToken).toHaveBeenCalledExactlyOnceWith('tok-1');
    expect(t.http.request).toHaveBeenCalledOnce();
    expect(t.push.topicCalls).toEqual(['+selvarin2027_es-mx', '+selvarin2027_android_es-mx']);
  });

  it('the application record joins the event topics', async () => {
    const t = setup({ currentPlatform: 'ios' });
    t.serv.subscribeTopics({ topic: '/topics/selvarin2027' });
    await flush();
    expect(t.push.topicCalls).toEqual(['+selvarin2027', '+selvarin2027_ios']);
  });

  it.each([[{}], [{ topic: 'selvarin2027' }], [{ topic: '/topics' }], [{ topic: 7 }]])(
    'a record %j without a usable topic joins and leaves nothing',
    async (applicationInfo) => {
      const t = setup({ applicationInfo, gcm_token: 'tok-0' });
      t.serv.subscribeTopics();
      t.serv.registeredFirebase();
      t.push.token('tok-1');
      t.serv.unsubscribeFirebase();
      await flush();
      expect(t.push.topicCalls).toEqual([]);
    },
  );

  it('unsubscribe mode leaves the topics of the language current at the call, without registering', async () => {
    const t = setup();
    t.serv.registeredFirebase();
    t.push.token('tok-1');
    await flush();
    t.push.topicCalls = [];
    t.http.request.mockClear();

    t.serv.unsubscribeFirebase();
    t.appWide.defaultLanguage = 'pt';
    await flush();
    expect(t.push.topicCalls).toEqual(['-selvarin2027_es-mx', '-selvarin2027_android_es-mx']);
    expect(t.http.request).not.toHaveBeenCalled();

    t.serv.registeredFirebase();
    t.push.token('tok-1');
    await flush();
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
    expect(t.push.events).toEqual([['signin', { user: 'a3f09' }]]);
  });

  it.each([[''], [undefined], [null]])(
    'sends nothing while the language id is %j',
    async (defaultLanguageId) => {
      const t = setup({ defaultLanguageId });
      await t.serv.registerWithBackend();
      expect(t.http.request).not.toHaveBeenCalled();
      expect(t.appWide.setHttpDefaultHeaders).not.toHaveBeenCalled();
    },
  );

  it('a refused registration is ignored and logs nothing', async () => {
    const t = setup();
    t.http.request.mockRejectedValue({ status: -1, data: undefined });
    await expect(t.serv.registerWithBackend()).resolves.toBeUndefined();
    expect(t.push.events).toEqual([]);
  });

  it('a profile without a user record is its own record', async () => {
    const t = setup({ sessionProfile: () => ({ code: 'c0de', app_code: 'app2', first_name: 'Solo' }) });
    await t.serv.registerWithBackend();
    expect(t.appWide.app_code).toBe('app2');
    expect(t.http.request.mock.calls[0][0].body).toMatchObject({ app_code: 'app2', name: 'Solo__' });
  });
});

describe('timers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('downloadMessages reloads at once and updates 2000 ms later from what is stored then', async () => {
    const t = setup();
    t.serv.downloadMessages();
    expect(t.sections.reloadDataFromBackend).toHaveBeenCalledExactlyOnceWith('Mensajes');
    t.sectionData.set('Mensajes', mensajes('a'));
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.serv.currentMessages).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.serv.currentMessages.map((m) => m.messageKey)).toEqual(['a']);
  });

  it('pollingMessages starts one repeating timer only', async () => {
    const t = setup();
    const first = vi.fn();
    const second = vi.fn();
    t.serv.pollingMessages(1000, first);
    t.serv.pollingMessages(10, second);
    await vi.advanceTimersByTimeAsync(3000);
    expect(first).toHaveBeenCalledTimes(3);
    expect(second).not.toHaveBeenCalled();
  });
});
