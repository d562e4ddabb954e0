/*
 * Checks the app-wide state service against fake stores and a scripted backend: section payloads,
 * the profile, the saved route, the popup counter and the default request headers. A boot loads
 * two stores from their disks, builds the service over them and wires a real HttpClient to the
 * scripted fetch, so header tests read what was really sent. A restart flushes the stores and
 * boots again over the same disks, which separates what is persisted from what lives in memory.
 * Tests that need no backend build the service directly with a small header target.
 */
import { describe, expect, it } from 'vitest';
import { HttpClient } from '@/backend/HttpClient';
import { LoadingBar } from '@/backend/LoadingBar';
import { scriptedFetch } from '@/backend/testkit';
import { FakeRawStore, FakeStore } from '@/platform/fake';
import { AppWideDataServ, isNotFound, userRecordOf } from './AppWideDataServ';
import { settings } from './settings';
import type { UserProfile } from './types';

const BASE = 'https://eventos.example';

/** A "disk" holding these raw texts, as a store finds it at launch. */
function disk(raw: Map<string, string> = new Map()): FakeRawStore {
  // The values are JSON texts as they lie on the disk, not parsed values, so a test can plant text
  // that does not parse, such as 'base.'.
  return FakeStore.disk({}, Object.fromEntries(raw));
}

/** A service over stores whose disks can outlive it, like a restart. */
async function boot(raw = { plain: new Map<string, string>(), secure: new Map<string, string>() }) {
  return bootOn({ plain: disk(raw.plain), secure: disk(raw.secure) });
}

/**
 * Builds new stores and a new service over the given disks, so nothing held in memory by an
 * earlier service carries over. Restart calls it again with the same `persisted` pair.
 */
async function bootOn(persisted: { plain: FakeRawStore; secure: FakeRawStore }) {
  const store = new FakeStore(persisted.plain);
  const secureStore = new FakeStore(persisted.secure);
  // The service reads its stores synchronously and never waits for them, so both loads must finish
  // before a test asks it anything.
  await Promise.all([store.load(), secureStore.load()]);
  const backend = scriptedFetch(() => ({ body: {} }));
  const http = new HttpClient({
    baseUrl: BASE,
    timeoutMs: 1000,
    fetch: backend.fetch,
    loadingBar: new LoadingBar(),
  });
  const appWide = new AppWideDataServ(settings, store, secureStore, http);
  const restart = async () => {
    // The service's setters return without waiting for the write. Without this flush the next boot
    // could load a disk the last write has not reached.
    await Promise.all([store.flush(), secureStore.flush()]);
    return bootOn(persisted);
  };
  return { appWide, http, store, secureStore, persisted, calls: backend.calls, restart };
}

const signedIn: UserProfile = {
  user: {
    code: 'c0ffee0000000001',
    app_code: settings.app_code,
    token: 'tok',
    client: 'cli',
    uid: 'u@x',
    expiry: '9',
  },
  name: 'Ana Ruiz',
};

describe('AppWideDataServ section store', () => {
  it('answers the placeholder for a section it does not hold', async () => {
    const { appWide } = await boot();
    const missing = appWide.getSectionData('Agenda');
    expect(missing).toEqual({ messageKey: 'NotFound' });
    expect(isNotFound(missing)).toBe(true);
  });

  it('replaces a payload of the same name in its place and appends new names', async () => {
    const { appWide } = await boot();
    expect(appWide.setSectionData('Agenda', { name: 'Agenda', title: 'first' })).toBe(true);
    appWide.setSectionData('Clima', { name: 'Clima' });
    appWide.setSectionData('Agenda', { name: 'Agenda', title: 'second' });
    // 'Clima' has no title, so it shows by its name. 'second' standing first proves the payload
    // took over index 0 instead of being removed and appended.
    expect(appWide.sectionData.map((p) => p.title ?? p.name)).toEqual(['second', 'Clima']);
  });

  it('keys on the payload own name: a payload stored under another name is never replaced', async () => {
    const { appWide } = await boot();
    appWide.setSectionData('Agenda', { name: 'Otra', title: 'a' });
    // The search looks for a held payload named 'Agenda', but the one held is named 'Otra', so the
    // index is -1 and this is appended as well. Reading 'Otra' then finds the first match, titled
    // 'a'.
    appWide.setSectionData('Agenda', { name: 'Otra', title: 'b' });
    expect(appWide.sectionData).toHaveLength(2);
    expect(isNotFound(appWide.getSectionData('Agenda'))).toBe(true);
    expect(appWide.getSectionData('Otra')).toEqual({ name: 'Otra', title: 'a' });
  });
});

describe('AppWideDataServ profile and saved route', () => {
  it('hands out the default profile on a first launch, as a copy', async () => {
    const { appWide } = await boot();
    const first = appWide.getUserProfile();
    expect(first.name).toBe('Usuario Simple');
    expect(userRecordOf(first)).toMatchObject({
      code: settings.defaultUserCode,
      uid: settings.defaultEmail,
      token: '',
      birthdate: null,
      profiles: ['VIP', 'Normal', 'Orvane', 'Admin'],
    });
    // Each read of the default builds a new object, so this change must not show in the next read.
    first.user!.code = 'tampered';
    expect(userRecordOf(appWide.getUserProfile()).code).toBe(settings.defaultUserCode);
    // Falling back to the default does not put it in memory; `user_profile` stays undefined, and a
    // later read looks in the secure store again.
    expect(appWide.user_profile).toBeUndefined();
  });

  it('keeps a profile set once, across a restart, in the secure store', async () => {
    const first = await boot();
    first.appWide.setUserProfile(signedIn);
    expect(first.store.has('profile')).toBe(false);
    const next = await first.restart();
    // The order of these checks matters: hasStoredProfile only looks, while getUserProfile also
    // puts the loaded copy into `user_profile`, which the last check reads.
    expect(next.appWide.hasStoredProfile()).toBe(true);
    expect(next.appWide.getUserProfile()).toEqual(signedIn);
    expect(next.appWide.user_profile).toEqual(signedIn);
  });

  it('never loses the profile to a remove the store might finish after the later write: one overwrite', async () => {
    const secure = disk(new Map([['profile', JSON.stringify({ name: 'old' })]]));
    const secureStore = new FakeStore(secure);
    const appWide = new AppWideDataServ(settings, new FakeStore(), secureStore, {
      setDefaultHeader: () => {},
    });
    appWide.setUserProfile(signedIn);
    await secureStore.flush();
    expect(JSON.parse(secure.raw.get('profile') ?? 'null')).toEqual(signedIn);
    // The list of writes is what counts here: removing before writing would leave the same final
    // text on the disk but add a second entry.
    expect(secure.writes.map((w) => w.op)).toEqual(['set']);
  });

  it('after deleteUserProfile keeps answering the profile held in memory', async () => {
    const { appWide, secureStore } = await boot();
    appWide.setUserProfile(signedIn);
    appWide.deleteUserProfile();
    expect(secureStore.has('profile')).toBe(false);
    // toBe asks for the very object that was set: memory answers before the store is consulted.
    expect(appWide.getUserProfile()).toBe(signedIn);
    // loadUserProfile skips memory and reads the store, now empty, so it gives the default; the
    // held profile is not replaced by it.
    expect(appWide.loadUserProfile().name).toBe('Usuario Simple');
  });

  it('takes a stored profile without a user member as its own user record', async () => {
    const secure = new Map([['profile', JSON.stringify({ code: 'abc', token: 't' })]]);
    const { appWide } = await boot({ plain: new Map(), secure });
    // A missing `user` still counts as a usable shape, and userRecordOf then falls back to the
    // profile itself.
    expect(userRecordOf(appWide.getUserProfile())).toEqual({ code: 'abc', token: 't' });
  });

  it.each([
    ['not JSON', '{"user":', undefined],
    ['a list', '[1,2]', undefined],
    ['a number', '7', undefined],
    ['a profile whose user is text', '{"user":"x"}', undefined],
  ])('reads a stored profile that is %s as absent, and keeps the saved route', async (_label, text) => {
    // The route lies in the plain store and the profile in the secure one, so an unusable profile
    // must not cost the participant the saved route.
    const plain = new Map([['state', JSON.stringify('base.agenda')]]);
    const secure = new Map([['profile', text]]);
    const { appWide } = await boot({ plain, secure });
    expect(appWide.hasStoredProfile()).toBe(false);
    expect(appWide.getUserProfile().name).toBe('Usuario Simple');
    expect(appWide.getState()).toBe('base.agenda');
  });

  it.each([
    ['a number', '42'],
    ['empty text', '""'],
    ['not JSON', 'base.'],
  ])('reads a saved route that is %s as absent', async (_label, text) => {
    const { appWide } = await boot({ plain: new Map([['state', text]]), secure: new Map() });
    // Set directly, not through setState, which would overwrite the planted text. getState must
    // then pass over the stored value and fall back to 'memo'.
    appWide.state = 'memo';
    expect(appWide.getState()).toBe('memo');
  });

  it('gives back the saved route after a restart', async () => {
    const first = await boot();
    expect(first.appWide.getState()).toBe('');
    first.appWide.setState('base.mensajes');
    // The new service starts with an empty `state`, so the route it answers can only come from the
    // store.
    const next = await first.restart();
    expect(next.appWide.getState()).toBe('base.mensajes');
  });

  it('keeps the loading-bar mark true whatever is passed', async () => {
    const { appWide } = await boot();
    appWide.setIgnoreLoadingBar(false);
    expect(appWide.ignoreLoadingBar).toBe(true);
  });

  it('counts cross-linked popups from 1, one step at a time, and starts again at 1 after a restart', async () => {
    const first = await boot();
    expect(first.appWide.views_linked).toBe(1);
    first.appWide.decreaseViewLinked();
    first.appWide.decreaseViewLinked();
    first.appWide.increaseViewLinked();
    // From 1 the steps go 0, -1, 0. A counter stopped at 0 would end at 1 instead, so the passage
    // below zero is part of the check.
    expect(first.appWide.views_linked).toBe(0);
    expect((await first.restart()).appWide.views_linked).toBe(1);
  });
});

describe('AppWideDataServ.setHttpDefaultHeaders', () => {
  it('sends the default session with an empty language before the id is known, and the id after', async () => {
    const { appWide, http, calls } = await boot();
    appWide.setHttpDefaultHeaders();
    await http.request({ method: 'GET', url: http.url('/a') });
    expect(calls[0].headers).toMatchObject({
      'x-user-code': settings.defaultUserCode,
      'x-app-code': settings.app_code,
      'access-token': '',
      client: '',
      uid: settings.defaultEmail,
      expiry: '',
      'x-language': '',
    });
    // Setting the field alone changes no header: the client keeps the '' copied earlier, as
    // request /b shows, until setHttpDefaultHeaders runs again.
    appWide.defaultLanguageId = 0;
    await http.request({ method: 'GET', url: http.url('/b') });
    expect(calls[1].headers['x-language']).toBe('');
    appWide.setHttpDefaultHeaders();
    await http.request({ method: 'GET', url: http.url('/c') });
    // 0 is a real language id and goes out as '0'; a plain truthiness test on the id would lose
    // it.
    expect(calls[2].headers['x-language']).toBe('0');
  });

  it('copies the values at call time and leaves absent ones out', async () => {
    const { appWide, http, calls } = await boot();
    const profile: UserProfile = { user: { code: 'c', app_code: settings.app_code, uid: 'u' }, name: 'X' };
    appWide.setUserProfile(profile);
    appWide.setHttpDefaultHeaders();
    // The service holds this same object, so its profile changes too; the header keeps 'c' because
    // the string was copied before.
    profile.user!.code = 'changed later';
    await http.request({ method: 'GET', url: http.url('/a') });
    expect(calls[0].headers['x-user-code']).toBe('c');
    // Tests for the key, not the value: a field missing from the user record must send no header,
    // whereas the default profile's empty token is sent as ''.
    expect('access-token' in calls[0].headers).toBe(false);
    expect('expiry' in calls[0].headers).toBe(false);
  });
});

describe('the profile requests act for', () => {
  it('is the default participant in login mode until someone signs in, the held profile otherwise', () => {
    const headers: Record<string, string | undefined> = {};
    // Keeps names exactly as the service writes them, hence 'Access-Token' below and not the lower
    // case that scriptedFetch records.
    const http = { setDefaultHeader: (name: string, value?: string) => (headers[name] = value) };
    const appWide = new AppWideDataServ(
      { ...settings, app_use_login: true },
      new FakeStore(),
      new FakeStore(),
      http,
    );
    // Holding a profile is not being signed in: `hasLoggedIn` is still false, so in login mode the
    // old token must stay out of the headers.
    appWide.setUserProfile({ user: { code: 'c0ffee', token: 'old-token', client: 'old' }, name: 'Ana Ruiz' });
    appWide.setHttpDefaultHeaders();
    expect(headers['Access-Token']).toBe('');
    expect(headers['X-User-Code']).toBe(settings.defaultUserCode);
    appWide.setLoggedStatus(true);
    // Headers are copied at call time, so the new login status takes effect only through this
    // second call.
    appWide.setHttpDefaultHeaders();
    expect(headers['Access-Token']).toBe('old-token');
  });
});
