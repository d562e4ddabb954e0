import type { HttpResponse } from '@/backend/HttpClient';
import { SESSION_HEADERS } from '@/core/sessionHeaders';
import { isRecord, type UserProfile } from '@/core/types';
import type { KeyValueStore } from '@/platform/ports';

export const UNKNOWN_SESSION_ERROR = 'Usuario desconocido o no está conectado.';
/** Translation keys of the sign-out failure alert ("Log out", "No se puede realizar esta operación…"). */
export const LOGOUT_ALERT_TITLE = 'LOGOUT_TITLE';
export const LOGOUT_ALERT_TEXT = 'LOGOUT_FAILED';

/** What the device holds of a participant's session. */
export interface SessionHolder {
  appWide: {
    user_profile: UserProfile | undefined;
    deleteUserProfile(): void;
    setLoggedStatus(value: boolean): void;
    setAppCode(value: string): void;
    setUserCode(value: string): void;
    setUserName(value: string): void;
    clearSectionsData(): void;
  };
  store: KeyValueStore;
  /** Empties the photo book of the participant who leaves, when the camera service is in use. */
  forgetPhotos?(): void;
  setDefaultHeader(name: string, value: string): void;
  invalidateAll(): void;
  /** Removes what the device kept of the participant for offline use: answers and their pictures. */
  forgetKept?(): void;
}

export interface SignOutDeps extends SessionHolder {
  logout(): Promise<HttpResponse<unknown>>;
  /** An alert whose title and text are translation keys. */
  alert(titleKey: string, messageKey: string): Promise<void>;
}

function firstError(failed: unknown): unknown {
  if (!isRecord(failed)) return undefined;
  const data = failed.data;
  if (!isRecord(data)) return undefined;
  const errors = isRecord(data.data) && Array.isArray(data.data.errors) ? data.data.errors : data.errors;
  return Array.isArray(errors) ? errors[0] : undefined;
}

/**
 * Ends the session on the server and forgets it on the device: the stored profile, the photos, the
 * session headers, the sections, the cached answers and the offline pack. true when the participant is
 * signed out.
 */
export async function signOut(deps: SignOutDeps): Promise<boolean> {
  try {
    await deps.logout();
  } catch (failed) {
    // The server no longer knows the session: it is gone either way, so the device forgets it too.
    if (firstError(failed) !== UNKNOWN_SESSION_ERROR) {
      await deps.alert(LOGOUT_ALERT_TITLE, LOGOUT_ALERT_TEXT).catch(() => undefined);
      return false;
    }
  }
  forgetSession(deps);
  return true;
}

/**
 * The device forgets the participant: stored profile and photos, session headers, content, cached answers,
 * and what it kept of them for offline use.
 */
export function forgetSession(deps: SessionHolder): void {
  const { appWide, store } = deps;
  appWide.deleteUserProfile();
  // The profile held in memory would otherwise bring the session headers back at the next request.
  appWide.user_profile = undefined;
  deps.forgetPhotos?.();
  if (store.has('CameraData')) store.remove('CameraData');
  for (const { name } of SESSION_HEADERS) deps.setDefaultHeader(name, '');
  appWide.setLoggedStatus(false);
  appWide.setAppCode('');
  appWide.setUserCode('');
  appWide.setUserName('');
  appWide.clearSectionsData();
  deps.invalidateAll();
  deps.forgetKept?.();
}
