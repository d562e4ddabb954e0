/*
 * Builds the full set of services over test doubles and checks the links between them: which ones
 * Vue observes, and what a sign-in, a notification, a language change or an accepted code sets off
 * elsewhere. Each case creates its own services, so no state passes from one to the next. Where a
 * call leaves work running that its promise may not cover, the case awaits settle before it looks
 * at the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { isProxy, isReactive } from 'vue';
import type { Router } from 'vue-router';
import { routeSession } from './router';
import { createTestServices } from './testServices';
import { settle } from '@/testing/async';

const SESSION = {
  'access-token': 'tok-1',
  client: 'cli-1',
  uid: 'ana@selvarin.example',
  expiry: '1900000000',
};

/** A router as far as the services use it: where it is, and where it was sent. */
function routerAt(name: string) {
  const pushed: unknown[] = [];
  const router = {
    currentRoute: { value: { name } },
    push: vi.fn(async (to: unknown) => void pushed.push(to)),
  };
  // The cast goes through unknown because the object lacks the rest of Router. A service that
  // starts using another member fails here at run time, not in the type check.
  return { router: router as unknown as Router, pushed };
}

describe('the composition root', () => {
  it('makes the services that hold view state reactive and keeps adapters raw', () => {
    const { services } = createTestServices();
    for (const name of [
      'loginServ',
      'cameraServ',
      'pushNotifsServ',
      'messageMarks',
      'backButton',
      'composerAccess',
    ] as const) {
      expect(isReactive(services[name]), name).toBe(true);
    }
    // isProxy is wider than isReactive: it also catches readonly proxies, so these must not be
    // wrapped in either way.
    for (const name of [
      'imageCacheServ',
      'avatarServ',
      'modalServ',
      'notificationServ',
      'navigation',
      'labels',
      'http',
      'events',
    ] as const) {
      expect(isProxy(services[name]), name).toBe(false);
    }
  });

  it('hands a sign-in over to push messaging, which registers the device with the token held', async () => {
    const { services, backend } = createTestServices({
      reply: (req) =>
        req.url.endsWith('/users/sign_in')
          ? { body: { user: { code: 'c1' } }, headers: SESSION }
          : { body: {} },
    });
    services.appWide.defaultLanguageId = 1;
    services.appWide.setGcmToken('push-token');
    expect(await services.loginServ.singleUserLogin()).toBe(true);
    await settle();
    const registration = backend.calls.find((c) => c.url.endsWith('/api/v1/applications/devices'));
    // With the optional chaining, a registration that was never sent fails as undefined against
    // 'tok-1' instead of throwing.
    expect(registration?.headers['access-token']).toBe('tok-1');
  });

  it('counts a notification in the message marks and the badge, and answers it through the router set later', async () => {
    const { services, platform } = createTestServices({ platform: { confirmAnswers: [1] } });
    services.appWide.defaultLanguageId = 1;
    const { router, pushed } = routerAt('base.home');
    // Assigned after the services were built: the navigation closures read navigation.router at
    // each call, so they find it.
    services.navigation.router = router;
    services.pushNotifsServ.registeredFirebase();
    await settle();
    platform.push.emitNotification({ title: 'Aviso', message: 'Hola' });
    await settle();
    expect(platform.badge.value).toBe(1);
    expect(platform.dialogs.shown.map((d) => d.kind)).toEqual(['confirm']);
    // toEqual treats an undefined params like an absent one, so this checks the route name and
    // that there was one push.
    expect(pushed).toEqual([{ name: 'base.mensajes', params: undefined }]);
  });

  it('switches the labels through the target set once the translations exist', () => {
    const { services } = createTestServices();
    // Without a target setLocale does nothing, and 'pt' is not replayed later: the target below
    // sees 'en-US' alone.
    expect(() => services.locationsI18nServ.applyLanguage('pt')).not.toThrow();
    const target = vi.fn();
    services.labels.target = target;
    services.locationsI18nServ.applyLanguage('en-US');
    expect(target).toHaveBeenCalledExactlyOnceWith('en-US');
  });

  it('opens the composer route once the access code (checked against the build setting) was accepted', async () => {
    const { services } = createTestServices();
    // Made before any code is tried; composerOpen reads the accepted flag at each call, so this
    // same object sees it change.
    const session = routeSession(services);
    expect(await services.composerAccess.tryCode('wrong')).toBe(false);
    expect(session.composerOpen()).toBe(false);
    expect(await services.composerAccess.tryCode('Selvarin-Broadcast-27')).toBe(true);
    expect(session.composerOpen()).toBe(true);
  });
});
