// What the profile and sign-up screens are built with, from the services; the pages only bind.
import type { Router } from 'vue-router';
import defaultAvatar from '@/shell/assets/avatar.svg';
import type { AppServices } from '@/ui/services';
import { openWith } from '@/ui/routeState';
import type { EditProfileDeps } from './EditProfileController';
import { forgetSession, signOut } from './signOut';
import type { SignUpDeps } from './SignUpController';

/** Screens left for good: "back" must not lead to them again. */
const REPLACING: ReadonlySet<string> = new Set(['base.home', 'login']);

function go(router: Router) {
  return (name: string, state?: Record<string, unknown>): void =>
    void openWith(router, name, state, REPLACING.has(name));
}

export function editProfileDeps(services: AppServices, router: Router): EditProfileDeps {
  return {
    appWide: services.appWide,
    book: services.cameraServ,
    defaultPicture: defaultAvatar,
    events: services.events,
    go: go(router),
  };
}

export function signUpDeps(services: AppServices, router: Router): SignUpDeps {
  const { appWide, loginServ, cameraServ, platform, http, cache, labels } = services;
  return {
    appWide,
    book: cameraServ,
    defaultPicture: defaultAvatar,
    go: go(router),
    change: (password, confirmation, current) => loginServ.change(password, confirmation, current),
    holdsCurrentPassword: () => loginServ.holdsCurrentPassword(),
    signOut: () =>
      signOut({
        appWide,
        logout: () => loginServ.logout(),
        store: platform.store,
        forgetPhotos: () => cameraServ.clear(),
        setDefaultHeader: (name, value) => http.setDefaultHeader(name, value),
        invalidateAll: () => cache.invalidateAll(),
        forgetKept: () => forgetKept(services),
        alert: (titleKey, messageKey) =>
          platform.dialogs.alert({
            title: labels.t(titleKey),
            message: labels.t(messageKey),
            buttonTitle: labels.t('OK'),
          }),
      }),
  };
}

/** The device forgets the participant, as a sign-out does once the server has ended the session. */
export function forgetOnDevice(services: AppServices): () => void {
  const { appWide, platform, cameraServ, http, cache } = services;
  return () =>
    forgetSession({
      appWide,
      store: platform.store,
      forgetPhotos: () => cameraServ.clear(),
      setDefaultHeader: (name, value) => http.setDefaultHeader(name, value),
      invalidateAll: () => cache.invalidateAll(),
      forgetKept: () => forgetKept(services),
    });
}

/**
 * A participant who signs out leaves nothing of theirs on the device for offline use, survey answers that
 * are still waiting for a connection included.
 */
export function forgetKept(services: Pick<AppServices, 'pack' | 'pictureShelf' | 'surveyOutbox'>): void {
  void services.pack.clear();
  void services.pictureShelf.clear();
  services.surveyOutbox.clear();
}
