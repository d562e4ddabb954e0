import type { HttpResponse } from '@/backend/HttpClient';
import type { AppEventBus } from '@/core/events';
import { userRecordOf } from '@/core/AppWideDataServ';
import type { UserProfile, UserRecord } from '@/core/types';

/** Translation keys of the failed-upload alert ("Cámara", "No se puede realizar esta operación…"). */
export const UPLOAD_ALERT_TITLE = 'CAMERA_TITLE';
export const UPLOAD_ALERT_TEXT = 'LOGOUT_FAILED';

export interface AvatarDeps {
  appWide: {
    hasLoggedIn: boolean;
    getUserProfile(): UserProfile;
    setUserProfile(profile: UserProfile): void;
  };
  events: AppEventBus;
  changeAvatar(picture: string): Promise<HttpResponse<unknown>>;
  alert(title: string, message: string): Promise<void>;
}

/** Who a session belongs to: an answer for one session must not land in another. */
function sessionOf(user: UserRecord): string {
  return JSON.stringify([user.code ?? '', user.client ?? '', user.token ?? ''].map(String));
}

/**
 * Sends the participant's new picture, one upload at a time; a picture cropped while one is on its way
 * waits, and only the newest waiting one is sent. An answer that arrives once the participant has
 * signed out, or another one has signed in, changes nothing.
 */
export class AvatarServ {
  private sending: boolean;
  private waiting: { picture: string; session: string } | undefined;

  constructor(private deps: AvatarDeps) {
    this.sending = false;
    this.waiting = undefined;
  }

  get busy(): boolean {
    return this.sending;
  }

  upload(picture: string): void {
    const session = this.currentSession();
    if (session === undefined) return;
    if (this.sending) {
      this.waiting = { picture, session };
      return;
    }
    void this.send(picture, session);
  }

  private async send(picture: string, session: string): Promise<void> {
    this.sending = true;
    let ok: boolean;
    try {
      await this.deps.changeAvatar(picture);
      ok = true;
    } catch {
      ok = false;
    }
    const still = this.currentSession() === session;
    if (still && ok) this.adopt(picture);
    const next = this.waiting;
    this.waiting = undefined;
    this.sending = false;
    if (next && next.session === this.currentSession()) this.upload(next.picture);
    if (still && !ok) await this.deps.alert(UPLOAD_ALERT_TITLE, UPLOAD_ALERT_TEXT).catch(() => undefined);
  }

  /** The value sent becomes the avatar (the answer is not read), stored and announced to the menu. */
  private adopt(picture: string): void {
    const profile = this.deps.appWide.getUserProfile();
    const user = userRecordOf(profile);
    user.avatar = picture;
    this.deps.appWide.setUserProfile(profile);
    this.deps.events.emit('user:updated', user);
  }

  private currentSession(): string | undefined {
    if (!this.deps.appWide.hasLoggedIn) return undefined;
    const user = userRecordOf(this.deps.appWide.getUserProfile());
    return user.token ? sessionOf(user) : undefined;
  }
}
