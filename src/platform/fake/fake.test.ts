/*
 * Runs the shared platform contracts against the in-memory fakes, then checks the knobs that
 * createFakePlatform offers to other tests. Each contract gets a factory that builds a fresh fake
 * and returns it with small adapters, which turn the contract's wording (deliver, press,
 * failDownload) into that fake's methods and recorded fields. State that must outlive one
 * instance, such as a store's disk, is created in the factory and captured by the closures. The
 * closing describe block goes through createFakePlatform instead, so it also covers how options
 * reach the individual fakes.
 */
import { describe, expect, it } from 'vitest';
import { filesContract, storeContract } from '../contracts/storage';
import { packContract } from '../contracts/pack';
import { updatesContract } from '../contracts/updates';
import { appVersionContract, deviceContract, lifecycleContract, networkContract } from '../contracts/device';
import { badgeContract, dialogsContract, toastContract } from '../contracts/ui';
import { pushContract } from '../contracts/push';
import { fileShareContract, screenAwakeContract, textShareContract } from '../contracts/share';
import { noticesContract } from '../contracts/notices';
import {
  cameraContract,
  imageCacheContract,
  navigationContract,
  openerContract,
  scannerContract,
} from '../contracts/media';
import {
  FakeAppVersion,
  FakeBadge,
  FakeCamera,
  FakeDevice,
  FakeDialogs,
  FakeFiles,
  FakeFileShare,
  FakeImageCache,
  FakeLifecycle,
  FakeNavigationApp,
  FakeNetwork,
  FakeNotices,
  FakeOpener,
  FakePackMedium,
  FakePackStore,
  FakeAppUpdates,
  FakePushClient,
  FakeRawStore,
  FakeScanner,
  FakeScreenAwake,
  FakeTextShare,
  FakeStore,
  FakeToast,
  createFakePlatform,
} from './index';
import { settle } from '@/testing/async';

// One class serves as both the plain and the secure store of the fake platform, so the same
// contract runs under both names.
for (const name of ['fake store', 'fake secure store']) {
  storeContract(name, () => {
    // The disk sits outside open(), so a second open() finds what the first store wrote. FakeStore
    // copies the disk into its mirror on construction, so a putRaw() made before open() is visible
    // at once, while a store already open keeps its old mirror.
    const disk = new FakeRawStore();
    return {
      open: () => new FakeStore(disk),
      putRaw: (key, raw) => disk.raw.set(key, raw),
      failWrites: (on) => (disk.failWrites = on),
    };
  });
}
filesContract('fake', () => new FakeFiles());
deviceContract('fake', () => {
  const device = new FakeDevice({ serial: 's1', model: 'Pixel 8', osVersion: '14', platform: 'android' });
  return { device, again: () => device };
});
lifecycleContract('fake', () => {
  const lifecycle = new FakeLifecycle();
  return { lifecycle, resume: (pending) => lifecycle.fireResume(pending) };
});
appVersionContract(
  'fake',
  () => new FakeAppVersion({ version: '1.0.8', name: 'App', packageId: 'com.a.b' }),
  {
    version: '1.0.8',
  },
);
networkContract('fake', (online) => {
  const network = new FakeNetwork(online);
  return { network, change: (value) => network.change(value) };
});
dialogsContract('fake', () => {
  const dialogs = new FakeDialogs();
  dialogs.holdAlerts = true;
  // Describes the oldest entry of openDialogs, so a dialog must be open: with an empty list the
  // destructuring throws. The subtitle and field keys are left out, not set to undefined, when the
  // dialog has none.
  const top = () => {
    const { title, subtitle, message, buttons, field } = dialogs.openDialogs[0];
    const facts = { title, ...(subtitle !== undefined ? { subtitle } : {}), message, buttons };
    return field ? { ...facts, field: { masked: field.masked, placeholder: field.placeholder } } : facts;
  };
  return {
    dialogs,
    shown: async () => top(),
    press: async (n) => dialogs.answer(n),
    // Buttons count from 1, which leaves 0 free to mean dismissed.
    dismiss: async () => dialogs.answer(0),
    type: async (text) => dialogs.type(text),
  };
});
toastContract('fake', () => {
  const toast = new FakeToast();
  return {
    toast,
    shown: () =>
      toast.shown.map((t) => ({ text: t.text, long: t.duration === 'long', position: t.position })),
  };
});
badgeContract('fake', () => new FakeBadge());
pushContract('fake', ({ permission }) => {
  const push = new FakePushClient(permission);
  return {
    push,
    deliver: async (fields, tapped) => push.emitNotification(fields, tapped),
    // Replays the call log to learn what the service holds for the current token. Subscribing a
    // and b, then unsubscribing a, gives [b]. After a token refresh the old token's calls are
    // filtered out, but emitToken() has logged a new subscribe for b, so the result is still [b].
    // Before any token exists the log is empty.
    topicsOnService: () => {
      const held = new Set<string>();
      for (const call of push.topicCalls.filter((c) => c.token === push.currentToken)) {
        if (call.op === 'subscribe') held.add(call.topic);
        else held.delete(call.topic);
      }
      return [...held];
    },
    settle,
  };
});
openerContract('fake', () => {
  const opener = new FakeOpener();
  return { opener, opened: () => opener.opened };
});
navigationContract('fake', () => {
  const nav = new FakeNavigationApp();
  return {
    nav,
    destinations: () => nav.destinations.map((d) => [d.latitude, d.longitude]),
    addresses: () => nav.addresses,
  };
});
fileShareContract('fake', () => {
  const share = new FakeFileShare();
  // The name compared here has already passed through safeFileName, so it can differ from the one
  // given to share().
  return { share, handed: async () => share.shared.map(({ name, text }) => ({ name, text })) };
});
textShareContract('fake', ({ sheet, clipboard }) => {
  const share = new FakeTextShare();
  // Setting the knobs after construction works because the fake's inner sheet and clipboard read
  // them at the time of each share.
  share.sheet = sheet;
  share.clipboardWorks = clipboard;
  return { share, sheetGot: () => share.sheetGot, clipboard: async () => share.clipboard };
});
screenAwakeContract('fake', ({ supported }) => {
  const awake = new FakeScreenAwake();
  awake.supported = supported;
  return { awake, held: () => awake.held };
});
packContract('fake', () => {
  const medium = new FakePackMedium();
  return {
    open: () => new FakePackStore(medium),
    // Writes under the store's set(), so the text may be invalid JSON, which get() reads as
    // undefined. It adds no entry to medium.writes.
    putRaw: async (key, raw) => void medium.raw.set(key, raw),
    // Affects set() alone, which then throws QuotaExceededError; remove() and clear() still
    // succeed.
    refuseWrites: (on) => (medium.refuse = on),
  };
});
updatesContract('fake', () => {
  const updates = new FakeAppUpdates();
  return { updates, newVersion: () => updates.announce(), handedOver: () => updates.applied };
});
imageCacheContract('fake', ({ available }) => {
  const cache = new FakeImageCache();
  cache.unavailable = !available;
  // A picture already kept is not downloaded again, so the count stays put on a repeat. For the
  // same reason failDownload() has an effect only on addresses not kept yet, and a failed download
  // is not counted.
  return { cache, downloads: () => cache.downloads.length, failDownload: (url) => cache.failing.add(url) };
});
scannerContract('fake', () => {
  const scanner = new FakeScanner();
  return {
    scanner,
    // The outcome has to be queued before scan() is called, since scan() takes the head of the
    // queue straight away and treats an empty queue as cancelled.
    scan: (outcome) => {
      if (outcome === 'unavailable') scanner.results.push(new Error('no scanner'));
      else if (outcome === 'cancel') scanner.results.push({ cancelled: true, text: '' });
      else scanner.willRead(outcome.read);
      return scanner.scan();
    },
  };
});
cameraContract('fake', () => {
  const camera = new FakeCamera();
  return {
    canRefuse: true,
    take: (options, outcome) => {
      // A 'photo' outcome queues nothing, so takePicture() returns the camera's fallback picture.
      if (outcome !== 'photo')
        camera.results.push(FakeCamera.failure(outcome === 'cancel' ? 'cancelled' : 'denied'));
      return camera.takePicture(options);
    },
  };
});

noticesContract('fake', ({ permission, answer }) => {
  // The clock starts at a fixed instant and moves only through advance(), so results don't depend
  // on the machine's time.
  const notices = new FakeNotices({ now: Date.UTC(2027, 2, 10, 7), permission });
  // The answer counts only while the permission is 'prompt'. In other states a request returns the
  // standing permission and leaves asked unchanged.
  if (answer) notices.answer = answer;
  return {
    notices,
    now: () => notices.clock,
    advance: async (ms) => notices.advance(ms),
    seen: () => notices.shownNotices.map((n) => n.title),
    tap: () => notices.tap(),
    asked: () => notices.asked,
  };
});

describe('createFakePlatform knobs', () => {
  it('starts with stored values loaded and a corrupted one absent; a reopened store sees the writes', async () => {
    const fake = createFakePlatform({
      store: { state: 'base.mensajes' },
      storeRaw: { PushNotifs: '[{"messageKey":' },
      secureStore: { profile: { name: 'Ana' } },
    });
    expect(fake.store.get('state')).toBe('base.mensajes');
    expect(fake.store.has('PushNotifs')).toBe(false);
    expect(fake.secureStore.get('profile')).toEqual({ name: 'Ana' });
    // The two stores have separate disks, so a key of one is absent from the other.
    expect(fake.store.has('profile')).toBe(false);
    fake.store.set('state', 'base.home');
    expect((await fake.store.reopen()).get('state')).toBe('base.home');
    // Only the later set() is logged, because the starting values are put on the disk directly.
    // The raw text is JSON, hence the inner quotes.
    expect(fake.store.disk.writes).toEqual([{ op: 'set', key: 'state', raw: '"base.home"' }]);
  });

  it('fires a resume with a pending camera result', () => {
    const fake = createFakePlatform();
    const seen: unknown[] = [];
    fake.lifecycle.onResume((pending) => seen.push(pending));
    fake.lifecycle.fireResume({ pluginId: 'Camera', methodName: 'takePhoto', data: { dataUrl: 'data:x' } });
    expect(seen).toEqual([{ pluginId: 'Camera', methodName: 'takePhoto', data: { dataUrl: 'data:x' } }]);
  });

  it('holds ready() until makeReady()', async () => {
    const fake = createFakePlatform({ readyAtOnce: false });
    let ready = false;
    void fake.lifecycle.ready().then(() => (ready = true));
    // Lets waiting promise callbacks run first; without it the check below would pass even if
    // ready() had already resolved.
    await settle();
    expect(ready).toBe(false);
    fake.lifecycle.makeReady();
    await settle();
    expect(ready).toBe(true);
  });

  it('runs only the back handler added last; without one the default would run', () => {
    const fake = createFakePlatform();
    const runs: string[] = [];
    const removeHome = fake.lifecycle.onBackButton(() => runs.push('home'));
    const removeAgenda = fake.lifecycle.onBackButton(() => runs.push('agenda'));
    expect(fake.lifecycle.pressBack()).toBe(true);
    // Removing the newest handler hands the button back to the one before it, so the next press
    // runs 'home'.
    removeAgenda();
    fake.lifecycle.pressBack();
    removeHome();
    expect(fake.lifecycle.pressBack()).toBe(false);
    expect(runs).toEqual(['agenda', 'home']);
  });

  it('answers confirms from the script, then keeps the next one open until answered', async () => {
    const fake = createFakePlatform({ confirmAnswers: [0] });
    const ask = (): Promise<number> =>
      fake.dialogs.confirm({ title: 't', message: 'm', buttons: ['Si', 'No'] });
    expect(await ask()).toBe(0);
    // Not awaited: the single scripted answer is used up, so this promise stays pending until
    // answer(1) below.
    const open = ask();
    expect(fake.dialogs.openDialogs).toHaveLength(1);
    fake.dialogs.answer(1);
    expect(await open).toBe(1);
    expect(fake.dialogs.shown.map((d) => d.answer)).toEqual([0, 1]);
    expect(() => fake.dialogs.answer(1)).toThrow();
  });

  it('denies push permission and the badge on request', async () => {
    const fake = createFakePlatform({ pushPermission: false, badgeDenied: true, badge: 4 });
    expect(await fake.push.requestPermission()).toBe(false);
    await expect(fake.badge.set(1)).rejects.toThrow();
    expect(fake.badge.value).toBe(4);
  });

  it('records topic calls with the token and the analytics events', async () => {
    const fake = createFakePlatform({ pushToken: 'tok-1234567890' });
    // No token exists yet, so the topic is only remembered. register() then issues the token and
    // logs the subscribe, which is why the expected entry carries a token.
    await fake.push.subscribe('early');
    await fake.push.register();
    await fake.push.unsubscribe('early');
    await fake.push.logEvent('signin', { user: 'a3f09' });
    // 'early' was unsubscribed before the refresh, so the new token brings no resubscription and
    // the log stays at two calls.
    fake.push.emitToken('tok-refreshed-99');
    expect(fake.push.topicCalls).toEqual([
      { op: 'subscribe', topic: 'early', token: 'tok-1234567890' },
      { op: 'unsubscribe', topic: 'early', token: 'tok-1234567890' },
    ]);
    expect(fake.push.events).toEqual([{ name: 'signin', params: { user: 'a3f09' } }]);
    expect(fake.push.currentToken).toBe('tok-refreshed-99');
  });

  it('reports a token error when registration is set to fail', async () => {
    const fake = createFakePlatform();
    fake.push.registrationError = 'SERVICE_NOT_AVAILABLE';
    const errors: string[] = [];
    const tokens: string[] = [];
    fake.push.onTokenError((e) => errors.push(e));
    fake.push.onToken((t) => tokens.push(t));
    // register() resolves even when it fails: the error reaches the onTokenError handlers and no
    // token is emitted.
    await fake.push.register();
    expect([errors, tokens]).toEqual([['SERVICE_NOT_AVAILABLE'], []]);
  });

  it('plays scripted scans and photos in order', async () => {
    const fake = createFakePlatform({
      scans: [{ cancelled: false, text: 'A' }, new Error('broken')],
      photos: [new Error('cancelled')],
    });
    expect((await fake.scanner.scan()).text).toBe('A');
    await expect(fake.scanner.scan()).rejects.toThrow('broken');
    // The two scripted results are used up, so the third scan falls back to a cancelled one.
    expect((await fake.scanner.scan()).cancelled).toBe(true);
    const options = { quality: 75, width: 720, height: 1280, front: true, source: 'camera' as const };
    await expect(fake.camera.takePicture(options)).rejects.toThrow();
    expect((await fake.camera.takePicture(options)).url).toMatch(/^data:image\//);
    // A request is recorded before its outcome is decided, so the rejected picture counts as well.
    expect(fake.camera.requests).toHaveLength(2);
  });
});
