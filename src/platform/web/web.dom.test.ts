import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appVersionContract, deviceContract, lifecycleContract, networkContract } from '../contracts/device';
import {
  cameraContract,
  imageCacheContract,
  navigationContract,
  openerContract,
  scannerContract,
} from '../contracts/media';
import { fileShareContract, screenAwakeContract, textShareContract } from '../contracts/share';
import { filesContract, storeContract } from '../contracts/storage';
import { packContract } from '../contracts/pack';
import { updatesContract } from '../contracts/updates';
import { badgeContract, dialogsContract, toastContract } from '../contracts/ui';
import { WebAppVersion, WebDevice, WebLifecycle, WebNetwork, osVersionFrom } from './device';
import { WebCamera, fitWithin } from './camera';
import { WebFiles, WebImageCache, WebNavigationApp, WebOpener, pickImageFile } from './media';
import { WorkerKeeper, installPictureKeeper, pictureKeeper } from './pictureKeeper';
import { type BarcodeDetectorConstructor, WebScanner, pickDetector } from './scanner';
import { type KeyvalStore, WebPackStore, indexedDbStore } from './pack';
import {
  WebFileShare,
  WebScreenAwake,
  webTextShare,
  type WakeLockLike,
  type WebShareNavigator,
} from './share';
import { SECURE_STORE_PREFIX, STORE_PREFIX, webStore } from './store';
import { WebAppUpdates, type WorkboxLike } from './updates';
import { deferred, settle } from '@/testing/async';
import type { AlertControllerLike, OverlayLike, ToastControllerLike } from '../shared/overlays';
import { WebBadge, WebDialogs, WebToast } from './ui';

// The stores and devices below are built over the one global localStorage, so a key left by one
// case would be loaded by the next.
beforeEach(() => localStorage.clear());

/** localStorage that can be told to refuse writes, as a full quota does. */
class FlakyStorage implements Storage {
  /**
   * Acts on writes and removals only. Reads go on working while it is set, so a case can look at
   * what was stored before the refusal.
   */
  fail = false;
  get length(): number {
    return localStorage.length;
  }
  key(i: number): string | null {
    return localStorage.key(i);
  }
  getItem(key: string): string | null {
    return localStorage.getItem(key);
  }
  setItem(key: string, value: string): void {
    // Thrown synchronously, as a real setItem does. LocalStorageRaw.setRaw is an async method, so
    // its caller meets this as a rejected promise and not as a throw.
    if (this.fail) throw new DOMException('quota', 'QuotaExceededError');
    localStorage.setItem(key, value);
  }
  removeItem(key: string): void {
    // Removals refuse along with writes, so deleting a key through the store meets the same
    // failure as setting one.
    if (this.fail) throw new DOMException('quota', 'QuotaExceededError');
    localStorage.removeItem(key);
  }
  clear(): void {
    localStorage.clear();
  }
}

// The same contract runs once per prefix, since the secure store differs from the plain one only
// in where its keys begin.
for (const [name, prefix] of [
  ['web store', STORE_PREFIX],
  ['web secure store', SECURE_STORE_PREFIX],
] as const) {
  storeContract(name, () => {
    // One storage object serves every `open()` of this factory call, so a store opened second
    // reads what the first one wrote, as the next start of the app does.
    const storage = new FlakyStorage();
    return {
      open: () => webStore(storage, prefix),
      // Writes past the store, straight to localStorage, and so also past `fail`. The prefix has
      // to be added by hand: key "state" of the plain store is "store:state".
      putRaw: (key, raw) => localStorage.setItem(prefix + key, raw),
      failWrites: (on) => (storage.fail = on),
    };
  });
}

describe('web stores', () => {
  it('keep the plain and the secure keys apart', async () => {
    const store = webStore(localStorage, STORE_PREFIX);
    const secure = webStore(localStorage, SECURE_STORE_PREFIX);
    store.set('state', 'base.home');
    secure.set('profile', { user: { token: 't' } });
    // `set` gives nothing to wait for, so the flush must finish before other instances read
    // localStorage; otherwise they could load too early and find nothing.
    await Promise.all([store.flush(), secure.flush()]);
    const [nextStore, nextSecure] = [
      webStore(localStorage, STORE_PREFIX),
      webStore(localStorage, SECURE_STORE_PREFIX),
    ];
    await Promise.all([nextStore.load(), nextSecure.load()]);
    // localStorage now holds "store:state" and "secure:profile". Each store lists only the keys
    // that start with its own prefix and cuts that prefix off, so the plain store sees "state"
    // alone and the secure one "profile" alone.
    expect([nextStore.has('profile'), nextSecure.has('state')]).toEqual([false, false]);
    expect(nextSecure.get('profile')).toEqual({ user: { token: 't' } });
  });
});

filesContract('web', () => new WebFiles(localStorage));

deviceContract('web', () => {
  // Used for `device` and for `again`: a second instance over the same localStorage plays the next
  // run of the app, so whatever a device has to remember must come from storage and not from the
  // object.
  const make = (): WebDevice =>
    new WebDevice(localStorage, {
      model: 'Browser',
      platform: 'android',
      userAgent: navigator.userAgent,
    });
  return { device: make(), again: make };
});

describe('web device facts', () => {
  it('take model and platform from the build settings, never "web"', async () => {
    const facts = await new WebDevice(localStorage, {
      model: 'iPhone 15',
      platform: 'ios',
      userAgent: '',
    }).facts();
    expect([facts.model, facts.platform]).toEqual(['iPhone 15', 'ios']);
    // Nothing in the settings supplies the serial; only its shape can be checked, 32 lower-case
    // hexadecimal digits.
    expect(facts.serial).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', '14'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15', '17.2.1'],
    ['Mozilla/5.0 (X11; Linux x86_64)', ''],
  ])('read the OS version of %s as %j', (ua, version) => {
    // The three rows cover a version that is taken as written, one whose underscores become dots
    // (17_2_1 gives 17.2.1), and a system without a recognised version, which gives an empty text
    // and not undefined.
    expect(osVersionFrom(ua)).toBe(version);
  });
});

function setVisibility(state: 'visible' | 'hidden'): void {
  // `visibilityState` is a read-only getter on the prototype, so an own property on this document
  // hides it. It must be configurable, or the second call could not define it again. The value
  // stays until the next call, and it is set before the event because listeners read it while the
  // event runs.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

lifecycleContract('web', () => ({
  lifecycle: new WebLifecycle(document),
  resume: () => setVisibility('visible'),
}));

describe('web lifecycle', () => {
  it('does not count the page being hidden as a resume', () => {
    const seen: unknown[] = [];
    new WebLifecycle(document).onResume((p) => seen.push(p));
    // Hiding fires the same `visibilitychange` event as showing, so the adapter has to look at the
    // state and not just at the event.
    setVisibility('hidden');
    expect(seen).toEqual([]);
  });
});

appVersionContract(
  'web',
  () =>
    new WebAppVersion({
      version: '1.0.8',
      name: () => document.title,
      packageId: 'com.selvarin.excelencia2027',
    }),
  { version: '1.0.8' },
);
networkContract('web', (onLine) => {
  const nav = { onLine };
  const events = new EventTarget();
  const network = new WebNetwork(nav, events as unknown as Window);
  return {
    network,
    change: (online) => {
      // The flag changes before the event goes out, as in a browser, so a listener that reads
      // `onLine` finds the new state.
      nav.onLine = online;
      events.dispatchEvent(new Event(online ? 'online' : 'offline'));
    },
  };
});

type AlertOptions = Parameters<AlertControllerLike['create']>[0];
type AlertAnswer = { values?: Record<string, unknown> };

/**
 * Ionic's alert controller as far as it is used: buttons dismiss with their role, the backdrop with its
 * own; the values of the input fields come with the dismissal, by field name.
 */
class AlertStandIn implements AlertControllerLike {
  /**
   * Alerts in the order they were presented. Closed ones are not taken out: the hooks work on the
   * last entry, which is the newest alert.
   */
  open: { options: AlertOptions; values: Record<string, string>; close: (role: string) => void }[] = [];

  async create(options: AlertOptions): Promise<OverlayLike<AlertAnswer>> {
    const values: Record<string, string> = {};
    // Each field starts as an empty text, so a prompt accepted without typing answers '' and not
    // undefined.
    for (const input of options.inputs ?? []) values[input.name] = '';
    let close: (role: string) => void = () => undefined;
    // The promise body runs at once, so `close` is already the real function when the overlay is
    // returned. The values are copied at the moment of closing: text typed before the press is in
    // the answer, and a later change to `values` does not reach it.
    const dismissed = new Promise<{ role?: string; data?: AlertAnswer }>(
      (resolve) => (close = (role) => resolve({ role, data: { values: { ...values } } })),
    );
    return {
      // An alert enters the list only when presented, so one that is created and then forgotten is
      // not found by the hooks.
      present: async () => {
        this.open.push({ options, values, close });
      },
      onDidDismiss: () => dismissed,
    };
  }
}

dialogsContract('web', () => {
  const alerts = new AlertStandIn();
  const top = async (): Promise<AlertStandIn['open'][number]> => {
    // The dialog is created and presented over several promise steps after the call, so the hooks
    // wait for it instead of expecting it at once.
    await vi.waitFor(() => expect(alerts.open.length).toBeGreaterThan(0));
    return alerts.open[alerts.open.length - 1];
  };
  return {
    dialogs: new WebDialogs(alerts),
    shown: async () => {
      const { options } = await top();
      const facts = {
        title: options.header,
        ...(options.subHeader !== undefined ? { subtitle: options.subHeader } : {}),
        message: options.message ?? '',
        buttons: options.buttons.map((b) => b.text),
      };
      const input = options.inputs?.[0];
      return input
        ? { ...facts, field: { masked: input.type === 'password', placeholder: input.placeholder } }
        : facts;
    },
    press: async (n) => {
      const alert = await top();
      // Buttons are counted from 1: `press(1)` closes with the role of `buttons[0]`. Only the role
      // travels with the dismissal, so the adapter has to tell the buttons apart by it.
      alert.close(alert.options.buttons[n - 1].role);
    },
    // The role Ionic reports when an overlay is closed by a tap outside it; it matches no button.
    dismiss: async () => (await top()).close('backdrop'),
    type: async (text) => {
      const alert = await top();
      const input = alert.options.inputs?.[0];
      if (input) alert.values[input.name] = text;
    },
  };
});

// The toolkit's alert draws its field in the page: the prompt gives it focus, and Enter there accepts.
describe('the prompt as an overlay', () => {
  function drawnAlert() {
    const element = document.createElement('div');
    element.innerHTML = '<input type="password"><button>Aceptar</button>';
    document.body.append(element);
    let close: (answer: { role?: string; data?: AlertAnswer }) => void = () => undefined;
    const dismissed = new Promise<{ role?: string; data?: AlertAnswer }>((resolve) => (close = resolve));
    const overlay: OverlayLike<AlertAnswer> = {
      present: async () => undefined,
      onDidDismiss: () => dismissed,
      // Settles the dismissal with the role and data it was handed, then answers true as Ionic
      // does when an overlay was closed. The comma keeps both in one expression.
      dismiss: async (data, role) => (close({ role, data }), true),
      querySelector: (selectors) => element.querySelector(selectors),
    };
    const alerts: AlertControllerLike = { create: async () => overlay };
    return { alerts, field: element.querySelector('input') as HTMLInputElement };
  }
  const OPTIONS = {
    title: 'Mensajes',
    placeholder: 'Password',
    masked: true,
    cancelTitle: 'Cancelar',
    acceptTitle: 'Aceptar',
  };

  it('focuses its field, and Enter there accepts what is typed', async () => {
    const { alerts, field } = drawnAlert();
    const typed = new WebDialogs(alerts).prompt(OPTIONS);
    // The listener for Enter can only be expected once the prompt has found its field, so the case
    // waits for the focus before it sends any key.
    await vi.waitFor(() => expect(document.activeElement).toBe(field));
    field.value = 'Selvarin-27';
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(await typed).toBe('Selvarin-27');
  });
});

toastContract('web', () => {
  const created: Parameters<ToastControllerLike['create']>[0][] = [];
  const toasts: ToastControllerLike = {
    create: async (options) => {
      created.push(options);
      return { present: async () => undefined, onDidDismiss: async () => ({}) };
    },
  };
  return {
    toast: new WebToast(toasts),
    // Translates toolkit terms into those of the contract: a duration above 2000 ms counts as long
    // (2000 itself is short), and the toolkit's "middle" is the contract's "center".
    shown: () =>
      created.map((t) => ({
        text: t.message,
        long: t.duration > 2000,
        position: t.position === 'middle' ? 'center' : t.position,
      })),
  };
});

// An empty object plays a browser without the badge functions; the contract must hold there too.
badgeContract('web', () => new WebBadge({}));

describe('web badge', () => {
  it('shows the count on the app icon where the browser can, and clears it at 0', async () => {
    const setAppBadge = vi.fn(async () => undefined);
    const clearAppBadge = vi.fn(async () => undefined);
    const badge = new WebBadge({ setAppBadge, clearAppBadge });
    await badge.set(4);
    // Zero goes through the clearing function, which is why that one is expected to be called
    // exactly once: the earlier 4 must not clear anything.
    await badge.set(0);
    expect(setAppBadge).toHaveBeenCalledWith(4);
    expect(clearAppBadge).toHaveBeenCalledTimes(1);
  });
});

openerContract('web', () => {
  const opened: [string, string, string][] = [];
  return {
    opener: new WebOpener((url, target, features) => opened.push([url, target, features])),
    opened: () => {
      // Checked whenever the contract asks what was opened, so each address has to open in a new
      // tab and without a `window.opener` link back to the app.
      expect(opened.every(([, target, features]) => target === '_blank' && features === 'noopener')).toBe(
        true,
      );
      return opened.map(([url]) => url);
    },
  };
});

navigationContract('web', () => {
  const opened: string[] = [];
  const nav = new WebNavigationApp({ openUrl: async (url) => void opened.push(url) });
  return {
    nav,
    destinations: () =>
      opened.map((url) => {
        expect(url.startsWith('https://')).toBe(true);
        // The parameter is decoded by `searchParams`, so "37.4,-6.0" becomes [37.4, -6]. Without
        // the parameter the text is empty and gives [0] with no longitude; a street address gives
        // NaN. Neither can pass for a pair of coordinates, and addresses are read through the hook
        // below.
        const [lat, lng] = (new URL(url).searchParams.get('destination') ?? '').split(',').map(Number);
        return [lat, lng];
      }),
    addresses: () => opened.map((url) => new URL(url).searchParams.get('destination') ?? ''),
  };
});

/** Cache Storage as far as it is used, over a Map. */
function cacheStorage(): CacheStorage {
  const caches = new Map<string, Map<string, Response>>();
  const open = async (name: string): Promise<Cache> => {
    // Opening a name that does not exist creates it, and opening it again returns the same
    // entries. Two users of one cache name therefore see each other's pictures.
    const entries = caches.get(name) ?? new Map<string, Response>();
    caches.set(name, entries);
    return {
      // A response body can be read only once. Handing out a clone keeps the stored one unread, so
      // the same address can be matched again and again; a missing address gives undefined, as the
      // real API does.
      match: async (url: string) => entries.get(url)?.clone(),
      put: async (url: string, response: Response) => void entries.set(url, response),
      delete: async (url: string) => entries.delete(url),
    } as unknown as Cache;
  };
  return { open, delete: async (name: string) => caches.delete(name) } as unknown as CacheStorage;
}

imageCacheContract('web', ({ available }) => {
  const failing = new Set<string>();
  // Counts every request that is made, including those answered with 404, so a retry after a
  // failure shows as a second download.
  let downloads = 0;
  let urls = 0;
  const cache = new WebImageCache({
    caches: available ? cacheStorage() : undefined,
    fetch: async (input) => {
      downloads++;
      return failing.has(String(input))
        ? new Response('missing', { status: 404 })
        : new Response('<svg/>', { headers: { 'Content-Type': 'image/svg+xml' } });
    },
    // A new number for each call makes every object address different, so an address that was kept
    // can be told from one created again.
    createObjectURL: () => `blob:picture-${++urls}`,
    revokeObjectURL: () => undefined,
  });
  return { cache, downloads: () => downloads, failDownload: (url) => failing.add(url) };
});

// The same through the service worker: the worker's side runs here over the same caches, and the page's
// own fetch is never used for a picture.
imageCacheContract('web, through its service worker', ({ available }) => {
  const failing = new Set<string>();
  let downloads = 0;
  let urls = 0;
  const caches = available ? cacheStorage() : undefined;
  // Page and worker are given the same `caches` object, as they share one Cache Storage in a
  // browser. The page finds the picture there after the worker has stored it; only the size
  // travels back in the answer.
  const workerSide = caches
    ? pictureKeeper({
        caches,
        fetch: async (input) => {
          downloads++;
          return failing.has(String(input))
            ? new Response('missing', { status: 404 })
            : new Response('<svg/>', { headers: { 'Content-Type': 'image/svg+xml' } });
        },
      })
    : undefined;
  const cache = new WebImageCache({
    caches,
    fetch: async () => {
      throw new Error('the page fetched a picture itself');
    },
    createObjectURL: () => `blob:picture-${++urls}`,
    revokeObjectURL: () => undefined,
    keeper: {
      // Without Cache Storage there is no worker side either, so the page is told that no keeper
      // is available instead of getting a rejection for each picture.
      available: async () => workerSide !== undefined,
      keep: (url) => (workerSide ? workerSide(url) : Promise.reject(new Error('no worker'))),
    },
  });
  return { cache, downloads: () => downloads, failDownload: (url) => failing.add(url) };
});

describe('the service worker keeping pictures', () => {
  /** The worker as the page sees it: its message listener, and the answer that comes back on the port. */
  function worker(fetch: typeof globalThis.fetch) {
    let listener: ((event: { data: unknown; ports: MessagePort[] }) => void) | undefined;
    const caches = cacheStorage();
    installPictureKeeper({ caches, fetch, addEventListener: (_type, l) => (listener = l) });
    const ask = (data: unknown): Promise<unknown> =>
      new Promise((resolve) => {
        // Each question has a channel of its own, so answers to questions asked at the same time
        // cannot be mixed up. The handler is set before the message is sent. If the worker does
        // not answer, the promise stays pending and the case times out.
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => resolve(event.data);
        listener?.({ data, ports: [channel.port2] });
      });
    return { ask, caches };
  }

  it('keeps each picture once, answers its size, and refuses what is not a picture or not a web address', async () => {
    const fetch = vi.fn(async (input: RequestInfo | URL) =>
      String(input).endsWith('.json')
        ? new Response('{}', { headers: { 'Content-Type': 'application/json' } })
        : new Response('<svg/>', { headers: { 'Content-Type': 'image/svg+xml' } }),
    );
    const { ask, caches } = worker(fetch as unknown as typeof globalThis.fetch);
    const url = 'https://x.example/media/a.svg';
    // Both questions are sent before either is answered, so the second has to join the download
    // under way: looking in the cache alone would not prevent a second request.
    const answers = await Promise.all([
      ask({ type: 'keep-picture', url }),
      ask({ type: 'keep-picture', url }),
    ]);
    // The size of the body: "<svg/>" is six characters of one byte each.
    expect(answers).toEqual([{ bytes: 6 }, { bytes: 6 }]);
    expect(await ask({ type: 'keep-picture', url })).toEqual({ bytes: 6 });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await (await caches.open('cached-pictures')).match(url)).toBeDefined();
    expect(await ask({ type: 'keep-picture', url: 'https://x.example/api/x.json' })).toEqual({
      error: 'download is not a picture',
    });
    // The second address has no scheme and would be resolved to another host by the browser; it is
    // refused like the two with a scheme that is not the web's. A path on the page's own origin,
    // tried next, is accepted.
    for (const address of ['javascript:alert(1)', '//other.example/a.svg', 'data:image/svg+xml,<svg/>'])
      expect(await ask({ type: 'keep-picture', url: address })).toEqual({ error: 'not a web address' });
    expect(await ask({ type: 'keep-picture', url: '/media/b.svg' })).toEqual({ bytes: 6 });
    // One request each for a.svg, x.json and b.svg. The total of three shows that the refused
    // addresses were turned away before any request was made.
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('the page side asks the active worker and rejects without one', async () => {
    const posted: unknown[] = [];
    const keeper = new WorkerKeeper(async () => ({
      postMessage: (message: unknown, [port]: Transferable[]) => {
        posted.push(message);
        // The answer is posted on the transferred port at once. A port holds its messages until it
        // is started, so an early answer is not lost.
        (port as MessagePort).postMessage({ bytes: 42 });
      },
    }));
    expect(await keeper.available()).toBe(true);
    expect(await keeper.keep('/media/a.svg')).toBe(42);
    expect(posted).toEqual([{ type: 'keep-picture', url: '/media/a.svg' }]);
    const none = new WorkerKeeper(async () => undefined);
    expect(await none.available()).toBe(false);
    await expect(none.keep('/media/a.svg')).rejects.toThrow('no service worker');
  });

  it('handing over to a new version waits for the answers asked for and asks nothing more', async () => {
    // This worker only collects the ports. The case answers through them itself and so decides how
    // long a question stays open.
    const ports: MessagePort[] = [];
    const keeper = new WorkerKeeper(async () => ({
      postMessage: (_message: unknown, [port]: Transferable[]) => void ports.push(port as MessagePort),
    }));
    const asked = keeper.keep('/media/a.svg');
    // Finding the worker is asynchronous, so the first question needs time to be posted before the
    // handover begins; otherwise there would be nothing for it to wait for.
    await settle();
    let handedOver = false;
    const handing = keeper.handOver().then(() => (handedOver = true));
    let later = false;
    void keeper.keep('/media/b.svg').then(() => (later = true));
    await settle();
    // One port means that only a.svg was posted: the question asked after the handover began is
    // held back, and the handover itself still waits for the first answer.
    expect([ports.length, handedOver]).toEqual([1, false]);
    ports[0].postMessage({ bytes: 7 });
    expect(await asked).toBe(7);
    await handing;
    await settle();
    // Even after the handover the second question was neither posted nor settled. It is left
    // pending and not rejected, so its caller does not take it for a failed picture.
    expect([ports.length, handedOver, later]).toEqual([1, true, false]);
  });
});

describe('web image cache', () => {
  it('answers a picture stored in an earlier run without downloading it', async () => {
    const caches = cacheStorage();
    // Stored by hand under the cache name the adapter itself uses, as a picture left by an earlier
    // run. Another name here would make the adapter download it.
    await (await caches.open('cached-pictures')).put('https://x.example/a.png', new Response('png'));
    const fetch = vi.fn(async () => new Response('fresh'));
    const cache = new WebImageCache({
      caches,
      fetch,
      createObjectURL: () => 'blob:a',
      revokeObjectURL: () => undefined,
    });
    expect(await cache.localUrl('https://x.example/a.png')).toBe('blob:a');
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['a session answer', 'application/json; charset=utf-8'],
    ['a page', 'text/html'],
    ['no type at all', undefined],
    ['a type that only starts like a picture', 'image/'],
  ])('keeps nothing that is not a picture: %s', async (_label, type) => {
    const caches = cacheStorage();
    const cache = new WebImageCache({
      caches,
      fetch: async () => {
        const answer = new Response('{"device":{"language_id":2}}');
        // A Response built from a text sets its own content type, text/plain, so the case without
        // a type has to delete the header.
        if (type === undefined) answer.headers.delete('content-type');
        else answer.headers.set('content-type', type);
        return answer;
      },
      createObjectURL: () => 'blob:a',
      revokeObjectURL: () => undefined,
    });
    await expect(cache.keep('https://x.example/api/v1/app_info/x')).rejects.toThrow();
    // Asked a second way because an answer kept by mistake would be served here without a check.
    // The look into the cache below proves the same for the stored entries.
    await expect(cache.localUrl('https://x.example/api/v1/app_info/x')).rejects.toThrow();
    expect(
      await (await caches.open('cached-pictures')).match('https://x.example/api/v1/app_info/x'),
    ).toBeUndefined();
  });
});

scannerContract('web', () => {
  let detector: BarcodeDetectorConstructor | undefined;
  const stop = vi.fn();
  const scanner = new WebScanner({
    doc: document,
    // Reads the variable at the time of the call. One scanner serves all outcomes this way, since
    // `scan` asks for its detector anew each time.
    detector: async () => detector,
    getUserMedia: async () => Object.assign(new MediaStream(), { getTracks: () => [{ stop }] }),
    intervalMs: 5,
  });
  return {
    scanner,
    scan: async (outcome) => {
      let frames = 0;
      detector =
        outcome === 'unavailable'
          ? undefined
          : class {
              async detect(): Promise<{ rawValue: string; format: string }[]> {
                // A few empty frames first, as while the camera starts.
                frames++;
                // Detection runs every 5 ms here, so a code is read on the third frame, after two
                // empty ones. For a cancelled scan the frames stay empty, and only the button can
                // end it.
                return outcome === 'cancel' || frames < 3
                  ? []
                  : [{ rawValue: outcome.read, format: 'qr_code' }];
              }
            };
      const result = scanner.scan({ cancelTitle: 'Cancelar', title: 'Lector de código QR' });
      if (outcome === 'cancel') (await scannerButton()).click();
      // Where no detector can be had this rejects, before the camera was ever asked for, so the
      // checks on the overlay and the tracks below are reached only by scans that opened the view.
      const answer = await result;
      expect(document.querySelector('.barcode-scanner')).toBeNull();
      expect(stop).toHaveBeenCalled();
      return answer;
    },
  };
});

async function scannerButton(): Promise<HTMLButtonElement> {
  // The view is drawn only after the detector and the camera stream have both arrived, so the
  // button is not there yet when `scan` returns its promise.
  return vi.waitFor(() => {
    const found = document.querySelector<HTMLButtonElement>('.barcode-scanner button');
    expect(found).not.toBeNull();
    return found!;
  });
}

describe('web scanner', () => {
  const never = class {
    async detect(): Promise<{ rawValue: string }[]> {
      return [];
    }
  };

  it('labels its view and its button in the language given, and Escape closes it', async () => {
    const before = document.createElement('button');
    document.body.append(before);
    // The scanner remembers the element that has focus when it opens and gives the focus back on
    // closing, so there must be one to return to.
    before.focus();
    const scanner = new WebScanner({
      doc: document,
      detector: async () => never,
      getUserMedia: async () => Object.assign(new MediaStream(), { getTracks: () => [{ stop() {} }] }),
      intervalMs: 5,
    });
    const result = scanner.scan({ cancelTitle: 'Cancel', title: 'QR code scanner' });
    const button = await scannerButton();
    expect(button.textContent).toBe('Cancel');
    expect(document.activeElement).toBe(button);
    const view = document.querySelector('.barcode-scanner')!;
    expect([view.getAttribute('role'), view.getAttribute('aria-label')]).toEqual([
      'dialog',
      'QR code scanner',
    ]);
    // Sent to the button, which has focus, while the listener sits on the overlay around it;
    // without `bubbles` the key would not get there.
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(await result).toEqual({ cancelled: true, text: '' });
    expect(document.activeElement).toBe(before);
    before.remove();
  });

  const reads = (formats: unknown) =>
    Object.assign(class extends never {}, { getSupportedFormats: async () => formats });
  const fallback = class extends never {};

  it.each([
    ['a browser detector that reads QR codes', reads(['ean_13', 'qr_code']), 'native'],
    ['a browser detector without QR codes', reads(['ean_13']), 'fallback'],
    ['a browser detector that cannot list its formats', reads(undefined), 'fallback'],
    ['no browser detector', undefined, 'fallback'],
  ])('with %s it uses the %s', async (_label, native, expected) => {
    // Counting the loads matters as much as the choice: a browser whose own detector reads QR
    // codes must not download the large fallback.
    const load = vi.fn(async () => fallback as BarcodeDetectorConstructor);
    const picked = await pickDetector(native as BarcodeDetectorConstructor | undefined, load);
    expect(picked).toBe(expected === 'native' ? native : fallback);
    expect(load).toHaveBeenCalledTimes(expected === 'native' ? 0 : 1);
  });

  it('has no scanner when the fallback cannot be loaded', async () => {
    // The failed load becomes undefined and not a rejection; `scan` then reports it as a browser
    // without a scanner.
    expect(await pickDetector(undefined, () => Promise.reject(new Error('offline')))).toBeUndefined();
  });
});

/** A camera stream whose tracks record being stopped and can end, as an unplugged camera does. */
function fakeStream() {
  const ended: (() => void)[] = [];
  const track = {
    stop: vi.fn(),
    // Only "ended" listeners are kept, and `end` runs them. Stopping the track does not fire them,
    // just as a real track fires no "ended" when the page stops it itself.
    addEventListener: (type: string, listener: () => void) => type === 'ended' && ended.push(listener),
  };
  const stream = Object.assign(new MediaStream(), { getTracks: () => [track] }) as unknown as MediaStream;
  return { stream, track, end: () => ended.forEach((f) => f()) };
}

async function captureScreen() {
  return vi.waitFor(() => {
    const overlay = document.querySelector<HTMLElement>('.camera-capture');
    expect(overlay).not.toBeNull();
    return {
      overlay: overlay!,
      video: overlay!.querySelector('video')!,
      shutter: overlay!.querySelector<HTMLButtonElement>('.camera-shutter')!,
      cancel: overlay!.querySelector<HTMLButtonElement>('.camera-cancel')!,
    };
  });
}

/** Lets the capture screen's video deliver frames of this size. */
function deliverFrames(video: HTMLVideoElement, width = 640, height = 480): void {
  // The sizes are read-only and stay 0 without real media, so own properties hide them. They are
  // set before the event because the screen may read them as soon as it learns that a frame is
  // there.
  Object.defineProperty(video, 'videoWidth', { value: width, configurable: true });
  Object.defineProperty(video, 'videoHeight', { value: height, configurable: true });
  video.dispatchEvent(new Event('loadeddata'));
}

function webCamera(getUserMedia: WebCameraTestMedia, grabbed: unknown[] = []) {
  return new WebCamera({
    doc: document,
    getUserMedia,
    pick: (capture) => pickImageFile(document, capture),
    createObjectURL: () => 'blob:https://app.example/7f3c',
    // Records the size and quality asked for in place of drawing on a canvas, so a case can check
    // the scaling without any real picture.
    grabFrame: (_video, width, height, quality) => {
      grabbed.push({ width, height, quality });
      return 'data:image/jpeg;base64,/9j/4AAQ';
    },
  });
}

type WebCameraTestMedia = ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | undefined;

const denied = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));

cameraContract('web capture screen', () => ({
  canRefuse: true,
  take: async (options, outcome) => {
    const { stream, track } = fakeStream();
    const camera = webCamera(outcome === 'denied' ? denied : async () => stream);
    const taken = camera.takePicture(options);
    // A refused camera opens no capture screen, so waiting for one would only time out; the
    // rejection goes straight to the contract.
    if (outcome === 'denied') return taken;
    const view = await captureScreen();
    if (outcome === 'cancel') view.cancel.click();
    else {
      deliverFrames(view.video);
      view.shutter.click();
    }
    // The promise resolves with a photo and rejects on cancel. The `finally` block checks in both
    // cases that the screen is gone and the camera is off.
    try {
      return await taken;
    } finally {
      expect(document.querySelector('.camera-capture')).toBeNull();
      expect(track.stop).toHaveBeenCalled();
    }
  },
}));

cameraContract('web file picker (no camera for pages)', () => ({
  canRefuse: false,
  // Without `getUserMedia` the adapter falls back to a file input. It is sought in the document
  // because the real `pickImageFile` puts it there.
  take: async (options, outcome) => {
    const camera = webCamera(undefined);
    const taken = camera.takePicture(options);
    const input = await vi.waitFor(() => {
      const found = document.querySelector<HTMLInputElement>('input[type=file]');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(input.getAttribute('capture')).toBe(options.front ? 'user' : 'environment');
    if (outcome === 'photo') {
      const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'selfie.jpg', { type: 'image/jpeg' });
      // Scripts cannot fill a file input through its value, so the chosen file is given as an own
      // property before the change event announces it.
      Object.defineProperty(input, 'files', { value: [file], configurable: true });
      input.dispatchEvent(new Event('change'));
    } else input.dispatchEvent(new Event('cancel'));
    try {
      return await taken;
    } finally {
      expect(document.querySelector('input[type=file]')).toBeNull();
    }
  },
}));

describe('the browser capture screen', () => {
  // `quality` is a percentage here and reaches the frame grabber as a fraction: 75 becomes 0.75.
  const selfie = { quality: 75, width: 720, height: 1280, front: true, source: 'camera' as const };
  const labels = { title: 'Cámara', take: 'Tomar foto', cancel: 'Cancelar' };

  it('asks for the front camera, names its controls, keeps the shutter off until a frame arrives', async () => {
    const { stream } = fakeStream();
    const asked: MediaStreamConstraints[] = [];
    const grabbed: unknown[] = [];
    const camera = webCamera(async (constraints) => {
      asked.push(constraints);
      return stream;
    }, grabbed);
    const taken = camera.takePicture({ ...selfie, labels: { ...labels, take: 'Take photo' } });
    const view = await captureScreen();
    expect((asked[0].video as MediaTrackConstraints).facingMode).toBe('user');
    expect(view.overlay.getAttribute('role')).toBe('dialog');
    expect(view.overlay.getAttribute('aria-label')).toBe('Cámara');
    expect(view.shutter.getAttribute('aria-label')).toBe('Take photo');
    expect(view.shutter.disabled).toBe(true);
    // A click on a disabled button does nothing, so the list of grabbed frames must still be empty
    // on the next line.
    view.shutter.click();
    expect(grabbed).toEqual([]);
    deliverFrames(view.video, 1280, 720);
    expect(view.shutter.disabled).toBe(false);
    view.shutter.click();
    await expect(taken).resolves.toEqual({ url: 'data:image/jpeg;base64,/9j/4AAQ' });
    // A landscape frame within the portrait bounds turned: 1280 x 720 fits as it is.
    expect(grabbed).toEqual([{ width: 1280, height: 720, quality: 0.75 }]);
  });

  it('keeps the page behind it out of reach while it is open, and sets it free once it closes', async () => {
    // Put in the page before the camera opens, as a neighbour of the overlay. It must become
    // inert, while the overlay, which holds the controls, must not.
    const page = document.createElement('div');
    document.body.append(page);
    const taken = webCamera(async () => fakeStream().stream).takePicture(selfie);
    const view = await captureScreen();
    expect(page.hasAttribute('inert')).toBe(true);
    expect(view.overlay.hasAttribute('inert')).toBe(false);
    view.cancel.click();
    await expect(taken).rejects.toMatchObject({ reason: 'cancelled' });
    expect(page.hasAttribute('inert')).toBe(false);
    page.remove();
  });

  it.each([
    [
      'the Escape key',
      (view: Awaited<ReturnType<typeof captureScreen>>, _end: () => void) =>
        view.overlay.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
      'cancelled',
    ],
    ['a camera that goes away', (_view: unknown, end: () => void) => end(), 'unavailable'],
    ['"back" in the browser', () => window.dispatchEvent(new PopStateEvent('popstate')), 'cancelled'],
  ])('closes and stops the camera on %s', async (_case, act, reason) => {
    const { stream, track, end } = fakeStream();
    const taken = webCamera(async () => stream).takePicture(selfie);
    const view = await captureScreen();
    // Each row uses only what it needs: the view for the key, `end` for the lost camera, neither
    // for going back in the history.
    act(view, end);
    await expect(taken).rejects.toMatchObject({ reason });
    expect(document.querySelector('.camera-capture')).toBeNull();
    expect(track.stop).toHaveBeenCalled();
  });

  it.each([
    ['NotFoundError', 'unavailable'],
    ['NotReadableError', 'unavailable'],
    ['SecurityError', 'denied'],
    ['AbortError', 'failed'],
  ])('reads the browser refusing the camera with %s as %s', async (name, reason) => {
    // The refusal comes from the browser's camera call itself, and only the name of the error
    // tells the cases apart. A name with no meaning of its own, such as AbortError, counts as
    // "failed".
    const camera = webCamera(() => Promise.reject(new DOMException('no', name)));
    await expect(camera.takePicture(selfie)).rejects.toMatchObject({ reason });
    expect(document.querySelector('.camera-capture')).toBeNull();
  });

  it('hands a chosen file over as a blob: address with its size, without reading it', async () => {
    // A camera is available here, but the library source must go to the file picker all the same,
    // and without a `capture` hint, which would ask a phone for its camera.
    const taken = webCamera(async () => fakeStream().stream).takePicture({ ...selfie, source: 'library' });
    const input = await vi.waitFor(() => document.querySelector<HTMLInputElement>('input[type=file]')!);
    expect(input.hasAttribute('capture')).toBe(false);
    const file = new File([new Uint8Array(4096)], 'vacaciones.jpg', { type: 'image/jpeg' });
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change'));
    await expect(taken).resolves.toEqual({ url: 'blob:https://app.example/7f3c', bytes: 4096 });
  });

  it.each([
    [640, 480, { width: 640, height: 480 }],
    [3000, 4000, { width: 720, height: 960 }],
    [4000, 3000, { width: 960, height: 720 }],
    [1920, 1080, { width: 1280, height: 720 }],
  ])('fits a %i x %i frame within 720 x 1280, either way round', (width, height, expected) => {
    // The bounds turn with the frame, and the smaller ratio decides. 3000 x 4000 stays upright:
    // 720/3000 = 0.24 is less than 1280/4000 = 0.32, so it becomes 720 x 960. 1920 x 1080 is
    // measured against 1280 x 720. A frame already within the bounds, 640 x 480, is not enlarged.
    expect(fitWithin(width, height, { width: 720, height: 1280 })).toEqual(expected);
  });
});

afterEach(() => {
  vi.useRealTimers();
  // Removes elements left behind by a case that failed halfway, which the lookups by class name in
  // later cases would otherwise find.
  document.body.innerHTML = '';
});

/** A download as the page starts it: the link's file name and the file behind its address. */
function downloads(): {
  share: WebFileShare;
  handed: () => Promise<{ name: string; text: string }[]>;
  revoked: string[];
} {
  const blobs = new Map<string, Blob>();
  const clicked: { name: string; url: string }[] = [];
  const revoked: string[] = [];
  // Listens on the document, so it catches the click only while the link is attached to the page;
  // the share therefore has to add the link before clicking it. Preventing the default keeps the
  // test environment from following the address.
  document.addEventListener('click', (event) => {
    const link = event.target as HTMLAnchorElement;
    if (link.tagName === 'A' && link.download) {
      event.preventDefault();
      clicked.push({ name: link.download, url: link.getAttribute('href') ?? '' });
    }
  });
  const share = new WebFileShare({
    doc: document,
    createObjectURL: (blob) => {
      const url = `blob:test/${blobs.size + 1}`;
      blobs.set(url, blob);
      return url;
    },
    revokeObjectURL: (url) => void revoked.push(url),
  });
  return {
    share,
    revoked,
    // The texts are read back through the address the link carried, so the check covers the link
    // and the file together. An address that was not created here gives an empty text.
    handed: () =>
      Promise.all(
        clicked.map(async ({ name, url }) => ({ name, text: (await blobs.get(url)?.text()) ?? '' })),
      ),
  };
}

fileShareContract('web', () => downloads());

describe('web file share', () => {
  afterEach(() => vi.useRealTimers());

  it('downloads a calendar file and lets its address go a while later, leaving no link behind', async () => {
    // Must come before the share: the timer that lets the address go is set during it and would
    // otherwise run on the real clock.
    vi.useFakeTimers();
    const h = downloads();
    await h.share.share({ name: 'agenda.ics', mimeType: 'text/calendar', text: 'x', title: 'Agenda' });
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    expect(h.revoked).toEqual([]);
    // Exactly the delay the share uses. The link is already gone before this point, but the
    // address still had to be valid, since the browser may be reading the file.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.revoked).toEqual(['blob:test/1']);
  });
});

/** The Screen Wake Lock API as far as it is used: the browser lets a lock go when the page is hidden. */
function wakeLock() {
  const sentinels: { released: boolean; release(): Promise<void> }[] = [];
  const api: WakeLockLike & { refuse: boolean } = {
    refuse: false,
    request: async () => {
      if (api.refuse) throw new DOMException('not allowed', 'NotAllowedError');
      const sentinel = {
        released: false,
        release: async () => void (sentinel.released = true),
      };
      sentinels.push(sentinel);
      return sentinel;
    },
  };
  // The lock counts as held while at least one sentinel is unreleased, so a second one taken and
  // forgotten shows up even after the first was let go.
  return { api, held: () => sentinels.some((s) => !s.released), sentinels };
}

// The browser's own objects stand in: a Web Share that takes the data or is closed (AbortError), and a
// clipboard; without one the page's selection copy is tried, which happy-dom does not have.
function browserShare({ sheet, clipboard }: { sheet: 'takes' | 'dismissed' | 'none'; clipboard: boolean }) {
  const got: { title: string; text: string; url: string }[] = [];
  let copied: string | undefined;
  const nav: WebShareNavigator = {};
  if (sheet !== 'none') {
    nav.canShare = () => true;
    nav.share = async (data) => {
      // The error name is what marks a closed sheet. It must be AbortError, as any other name
      // makes the share go on to the clipboard.
      if (sheet === 'dismissed') throw new DOMException('closed', 'AbortError');
      // An empty address is left out of the data given to the browser, so it arrives as undefined
      // and is turned back to '' for the contract.
      got.push({ title: data.title, text: data.text, url: data.url ?? '' });
    };
  }
  if (clipboard) nav.clipboard = { writeText: async (text) => void (copied = text) };
  return { share: webTextShare(nav, document), sheetGot: () => got, clipboard: async () => copied };
}
textShareContract('web', browserShare);

describe('web text share', () => {
  it('copies instead when the browser has a share sheet that refuses the data', async () => {
    const nav: WebShareNavigator = {
      canShare: () => false,
      share: async () => undefined,
      clipboard: { writeText: async () => undefined },
    };
    expect(await webTextShare(nav, document).share({ title: 't', text: 'x', url: '' })).toBe('copied');
  });

  it('copies instead when the share is refused for another reason than closing', async () => {
    let copied = '';
    const nav: WebShareNavigator = {
      // With no `canShare` the sheet is assumed to take the data, so `share` is really called and
      // fails. NotAllowedError does not mean the participant closed it, and the text is copied
      // instead.
      share: async () => {
        throw new DOMException('no gesture', 'NotAllowedError');
      },
      clipboard: { writeText: async (text) => void (copied = text) },
    };
    expect(
      await webTextShare(nav, document).share({ title: 't', text: 'x', url: 'https://a.example/' }),
    ).toBe('copied');
    // A copy has no separate field for the address, so it follows the text on a line of its own;
    // the title is not copied.
    expect(copied).toBe('x\nhttps://a.example/');
  });
});

screenAwakeContract('web', ({ supported }) => {
  const lock = wakeLock();
  return { awake: new WebScreenAwake(supported ? lock.api : undefined, document), held: lock.held };
});

describe('web screen awake', () => {
  const hidden = (state: 'hidden' | 'visible') => {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  // The state is an own property of the shared document and would otherwise stay hidden for the
  // cases that follow.
  afterEach(() => hidden('visible'));

  it('takes the lock again when the page shows after the browser let it go, and not once released', async () => {
    const lock = wakeLock();
    const awake = new WebScreenAwake(lock.api, document);
    await awake.keep();
    // Marks the lock as the browser does when it takes it back. The adapter is not told; it finds
    // out by reading this flag when the page shows again. Were the flag still false, it would
    // answer that the lock is held and ask for no new one.
    lock.sentinels[0].released = true;
    hidden('hidden');
    hidden('visible');
    await vi.waitFor(() => expect(lock.held()).toBe(true));
    expect(lock.sentinels).toHaveLength(2);
    await awake.release();
    // Releasing removed the visibility listener, so showing the page again must not request a
    // third lock.
    hidden('visible');
    await Promise.resolve();
    expect(lock.sentinels).toHaveLength(2);
    expect(lock.held()).toBe(false);
  });

  it('answers false when the browser refuses the lock', async () => {
    const lock = wakeLock();
    lock.api.refuse = true;
    expect(await new WebScreenAwake(lock.api, document).keep()).toBe(false);
  });
});

let packDatabases = 0;

packContract('web', () => {
  // A database of its own per case, in the in-memory IndexedDB; writes refused as a full disk refuses them.
  const db = indexedDbStore(`pack-test-${++packDatabases}`, 'entries');
  let refuse = false;
  const medium: KeyvalStore = {
    ...db,
    set: async (key, value) => {
      // The flag is read at each write, so one open store can be refused and then allowed again.
      // Only `set` is replaced; reading, deleting and listing go to the database as they are.
      if (refuse) throw new DOMException('quota', 'QuotaExceededError');
      await db.set(key, value);
    },
  };
  return {
    open: () => new WebPackStore(medium),
    // Goes to the database directly, so a case can plant an entry even while writes through the
    // store are refused.
    putRaw: (key, raw) => db.set(key, raw),
    refuseWrites: (on) => (refuse = on),
  };
});

describe('web pack store', () => {
  it('keeps a value held by a reactive proxy, which IndexedDB itself could not clone', async () => {
    const { reactive } = await import('vue');
    const store = new WebPackStore(indexedDbStore('pack-proxy', 'entries'));
    // A reactive object is a Proxy, and the structured clone used by IndexedDB throws on those, so
    // the store has to write a plain form of the value.
    await store.set('a', reactive({ name: 'FAQ', content: [{ id: 1 }] }));
    expect(await store.get('a')).toEqual({ name: 'FAQ', content: [{ id: 1 }] });
  });

  it('reads as empty where IndexedDB cannot be opened', async () => {
    const broken: KeyvalStore = {
      get: () => Promise.reject(new Error('no database')),
      set: () => Promise.reject(new Error('no database')),
      del: () => Promise.reject(new Error('no database')),
      keys: () => Promise.reject(new Error('no database')),
      clear: () => Promise.reject(new Error('no database')),
    };
    const store = new WebPackStore(broken);
    expect([await store.keys(), await store.get('a')]).toEqual([[], undefined]);
    // Reading may fall back to "nothing there", but a write that was not kept must be reported, or
    // the caller would believe the pack is stored.
    await expect(store.set('a', 1)).rejects.toThrow();
  });
});

/** A service worker registration as workbox-window reports it: events fired by the test. */
class ScriptedWorkbox implements WorkboxLike {
  listeners: Record<string, (() => void)[]> = {};
  registered = 0;
  updates = 0;
  skipped = 0;
  refuse = false;

  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void {
    // Keeps the listeners of each type in a list, so adding the same one twice makes it run twice;
    // a test can thereby notice a double reload.
    (this.listeners[type] ??= []).push(listener);
  }

  async register(): Promise<unknown> {
    this.registered++;
    if (this.refuse) throw new Error('registration refused');
    return {};
  }

  async update(): Promise<unknown> {
    this.updates++;
    return undefined;
  }

  messageSkipWaiting(): void {
    this.skipped++;
    // The waiting worker takes over, and the page learns of it.
    for (const listener of this.listeners.controlling ?? []) listener();
  }

  fire(type: 'waiting' | 'controlling'): void {
    for (const listener of this.listeners[type] ?? []) listener();
  }
}

function webUpdates(
  options: {
    supported?: boolean;
    whenActive?: () => Promise<unknown>;
    handOver?: () => Promise<unknown>;
  } = {},
) {
  const workbox = new ScriptedWorkbox();
  // The checks are only collected, as no timer or foreground event exists here; a case calls them
  // itself to play the passing of time.
  const checks: (() => void)[] = [];
  const comebacks: (() => void)[] = [];
  let reloads = 0;
  const updates = new WebAppUpdates({
    supported: options.supported ?? true,
    createWorkbox: async () => workbox,
    reload: () => reloads++,
    repeat: (check) => {
      checks.push(check);
      return () => undefined;
    },
    whenActive: options.whenActive,
    activeWithinMs: 50,
    handOver: options.handOver,
    handOverWithinMs: 50,
    onForeground: (check) => {
      comebacks.push(check);
      return () => undefined;
    },
  });
  return { updates, workbox, checks, comebacks, reloads: () => reloads };
}

updatesContract('web', () => {
  const h = webUpdates();
  return { updates: h.updates, newVersion: () => h.workbox.fire('waiting'), handedOver: h.reloads };
});

describe('web app updates', () => {
  it('registers the worker once and asks for a new version again from time to time', async () => {
    const h = webUpdates();
    // Two starts at once, and one more later: the worker's code loads between them.
    await Promise.all([h.updates.start(), h.updates.start()]);
    await h.updates.start();
    expect(h.workbox.registered).toBe(1);
    h.checks.forEach((check) => check());
    expect(h.workbox.updates).toBe(1);
  });

  it('asks for a new version each time the app comes back to the foreground', async () => {
    const h = webUpdates();
    await h.updates.start();
    expect(h.comebacks).toHaveLength(1);
    h.comebacks[0]();
    h.comebacks[0]();
    // One update request for each return to the foreground; `start` itself asks for none.
    expect(h.workbox.updates).toBe(2);
  });

  it('registers nothing where the browser has no service workers', async () => {
    const h = webUpdates({ supported: false });
    await h.updates.start();
    expect(h.workbox.registered).toBe(0);
  });

  it('starts again only once the new worker serves the page, not when the first one takes over', async () => {
    const h = webUpdates();
    await h.updates.start();
    // The first worker a page ever gets also fires this event. The listener that reloads is added
    // only in `apply`, so at this point nothing may happen.
    h.workbox.fire('controlling');
    expect(h.reloads()).toBe(0);
    // Without a waiting version `apply` returns without doing anything, so this has to be fired
    // first.
    h.workbox.fire('waiting');
    await h.updates.apply();
    expect([h.workbox.skipped, h.reloads()]).toEqual([1, 1]);
  });

  it('asks the new worker to take over once the running one has finished what it was asked', async () => {
    const idle = deferred();
    const h = webUpdates({ handOver: () => idle.promise });
    await h.updates.start();
    h.workbox.fire('waiting');
    const applied = h.updates.apply();
    await settle();
    expect(h.workbox.skipped).toBe(0);
    idle.resolve();
    await applied;
    expect([h.workbox.skipped, h.reloads()]).toEqual([1, 1]);
  });

  it('asks the new worker anyway when the running one does not finish in time', async () => {
    const h = webUpdates({ handOver: () => new Promise(() => undefined) });
    await h.updates.start();
    h.workbox.fire('waiting');
    await h.updates.apply();
    expect([h.workbox.skipped, h.reloads()]).toEqual([1, 1]);
  });

  it('goes on as a plain page when the registration is refused', async () => {
    const h = webUpdates({ whenActive: async () => undefined });
    // Has to be set before `start`, which registers during its run.
    h.workbox.refuse = true;
    await expect(h.updates.start()).resolves.toBeUndefined();
    // The start ended at the refused registration, before the repeated and the foreground checks
    // were set up: without a worker there is nothing to ask for a new version.
    expect([h.checks, h.comebacks]).toEqual([[], []]);
    expect(await h.updates.ready()).toBe(false);
  });

  it.each([
    ['once its worker is active', async () => undefined, true],
    ['not when its worker never becomes active', () => new Promise(() => undefined), false],
    ['not where there is no worker at all', undefined, false],
  ])('is ready %s', async (_case, whenActive, ready) => {
    const h = webUpdates({ whenActive });
    const asked = h.updates.ready();
    await h.updates.start();
    expect(await asked).toBe(ready);
    expect(
      await webUpdates({ supported: false, whenActive })
        .updates.start()
        .then(() => true),
    ).toBe(true);
  });
});
