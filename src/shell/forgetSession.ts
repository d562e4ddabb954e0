import { SESSION_HEADERS } from '@/core/sessionHeaders';
import type { KeyValueStore } from '@/platform/ports';

/** What the device holds of a participant's session, as signing out clears it. */
export interface SessionHolder {
  appWide: {
    user_profile: unknown;
    deleteUserProfile(): void;
    setLoggedStatus(value: boolean): void;
    setAppCode(value: string): void;
    setUserCode(value: string): void;
    setUserName(value: string): void;
    clearSectionsData(): void;
  };
  store: KeyValueStore;
  setDefaultHeader(name: string, value: string): void;
  invalidateAll(): void;
}

/** The device forgets the participant: stored profile and photo, session headers, content, cached answers. */
export function forgetSession({ appWide, store, setDefaultHeader, invalidateAll }: SessionHolder): void {
  appWide.deleteUserProfile();
  // The profile held in memory would otherwise bring the session headers back at the next request.
  appWide.user_profile = undefined;
  if (store.has('CameraData')) store.remove('CameraData');
  for (const { name } of SESSION_HEADERS) setDefaultHeader(name, '');
  appWide.setLoggedStatus(false);
  appWide.setAppCode('');
  appWide.setUserCode('');
  appWide.setUserName('');
  appWide.clearSectionsData();
  invalidateAll();
}
