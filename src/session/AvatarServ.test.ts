import { describe, expect, it, vi } from 'vitest';
import { createEventBus } from '@/core/events';
import type { UserProfile, UserRecord } from '@/core/types';
import type { HttpResponse } from '@/backend/HttpClient';
import { deferred, settle, type Deferred } from '@/testing/async';
import { AvatarServ, UPLOAD_ALERT_TEXT, UPLOAD_ALERT_TITLE } from './AvatarServ';

const ok = (): HttpResponse<unknown> => ({ status: 200, data: {}, headers: () => null, url: '' });

function setup() {
  const profile = (code: string, token: string): UserProfile => ({
    user: { code, token, client: `c-${code}`, avatar: '/media/old.svg' },
    name: code,
  });
  const appWide = {
    hasLoggedIn: true,
    profile: profile('ana', 't1') as UserProfile,
    // Read through `this` at call time, so a test that replaces appWide.profile changes the
    // session AvatarServ sees on its next check.
    getUserProfile(): UserProfile {
      return this.profile;
    },
    setUserProfile: vi.fn(),
  };
  const sends: Array<Deferred<void>> = [];
  const sent: string[] = [];
  const events = createEventBus();
  const announced: UserRecord[] = [];
  events.on('user:updated', (u) => announced.push(u));
  const alert = vi.fn(() => Promise.resolve());
  const serv = new AvatarServ({
    appWide,
    events,
    alert,
    // Nothing answers until the test resolves or rejects the deferred. Both arrays grow together,
    // so sends[1] settles the upload of sent[1].
    changeAvatar: (picture) => {
      sent.push(picture);
      const d = deferred();
      sends.push(d);
      return d.promise.then(ok);
    },
  });
  return { serv, appWide, sends, sent, alert, announced, profile };
}

describe('the avatar upload', () => {
  it('makes the value sent the avatar, stores the profile and tells the menu, with the user record', async () => {
    const t = setup();
    t.serv.upload('data:image/jpeg;base64,/9j/new');
    t.sends[0].resolve();
    await settle();
    expect(t.appWide.profile.user?.avatar).toBe('data:image/jpeg;base64,/9j/new');
    expect(t.appWide.setUserProfile).toHaveBeenCalledWith(t.appWide.profile);
    expect(t.announced).toEqual([t.appWide.profile.user]);
    expect(t.alert).not.toHaveBeenCalled();
  });

  it('says so when the upload fails, and changes nothing', async () => {
    const t = setup();
    t.serv.upload('data:image/jpeg;base64,/9j/new');
    t.sends[0].reject(new Error('500'));
    await settle();
    expect(t.alert).toHaveBeenCalledWith(UPLOAD_ALERT_TITLE, UPLOAD_ALERT_TEXT);
    expect(t.appWide.profile.user?.avatar).toBe('/media/old.svg');
    expect(t.appWide.setUserProfile).not.toHaveBeenCalled();
  });

  it('sends one at a time: the newest picture cropped meanwhile follows, the ones between are dropped', async () => {
    const t = setup();
    t.serv.upload('data:1');
    t.serv.upload('data:2');
    t.serv.upload('data:3');
    // No settle is needed here: send reaches changeAvatar before its first await. 'data:2' is then
    // held as the waiting picture and 'data:3' overwrites it.
    expect(t.sent).toEqual(['data:1']);
    expect(t.serv.busy).toBe(true);
    t.sends[0].resolve();
    await settle();
    expect(t.sent).toEqual(['data:1', 'data:3']);
    t.sends[1].resolve();
    await settle();
    expect(t.appWide.profile.user?.avatar).toBe('data:3');
    expect(t.serv.busy).toBe(false);
  });

  it.each([
    [
      'signed out',
      (t: ReturnType<typeof setup>) => {
        t.appWide.hasLoggedIn = false;
      },
    ],
    [
      'another participant signed in',
      (t: ReturnType<typeof setup>) => {
        t.appWide.profile = t.profile('bruno', 't2');
      },
    ],
    [
      'the same participant signed in again (a new session)',
      (t: ReturnType<typeof setup>) => {
        // Code and client stay 'ana' and 'c-ana'; the token alone goes from 't1' to 't9', which is
        // enough to make the session text differ.
        t.appWide.profile = t.profile('ana', 't9');
      },
    ],
  ])('an answer that arrives once the participant %s changes nothing', async (_case, change) => {
    // Both outcomes matter because they take different paths: a late success could store the
    // avatar, a late failure could raise the alert.
    for (const outcome of ['resolve', 'reject'] as const) {
      const t = setup();
      t.serv.upload('data:1');
      t.serv.upload('data:2');
      change(t);
      // Taken after the change and kept as text, since a profile altered in place would still
      // equal itself when compared by reference.
      const before = JSON.stringify(t.appWide.profile);
      if (outcome === 'resolve') t.sends[0].resolve();
      else t.sends[0].reject(new Error('late'));
      await settle();
      expect(JSON.stringify(t.appWide.profile)).toBe(before);
      expect(t.appWide.setUserProfile).not.toHaveBeenCalled();
      expect(t.announced).toEqual([]);
      expect(t.alert).not.toHaveBeenCalled();
      // The picture waiting was the one who left's too: it is not sent for someone else.
      expect(t.sent).toEqual(['data:1']);
    }
  });

  it('sends nothing without a session', () => {
    const t = setup();
    // The profile keeps its token 't1', so the hasLoggedIn flag by itself has to stop the upload.
    t.appWide.hasLoggedIn = false;
    t.serv.upload('data:1');
    expect(t.sent).toEqual([]);
  });
});
