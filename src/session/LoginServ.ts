import type { AppWideDataServ } from '@/core/AppWideDataServ';
import type { AppEventBus } from '@/core/events';
import { isRecord, type UserProfile, type UserRecord } from '@/core/types';
import type { HttpClient, HttpResponse } from '@/backend/HttpClient';
import { isAppCode, userRecordOf } from '@/core/AppWideDataServ';
import { SESSION_HEADERS } from '@/core/sessionHeaders';

export interface LoginData {
  email?: string;
  password?: string;
}

/** What a sign-in answer yields once read: the profile, or nothing when the answer is unusable. */
export interface SignInResult {
  profile: UserProfile;
  user: UserRecord;
}

/** The part of push messaging that a sign-in hands over to. */
export interface DeviceRegistrar {
  registerWithBackend(): void;
  /** Every sign-in under way has completed, signed in or not. */
  signInSettled?(): void;
}

/** The photos kept on the device, which belong to the participant who took them. */
export interface PhotoKeeper {
  clear(): void;
}

/**
 * Reads a sign-in answer tolerantly: a body without a `user` record or without a token header is a failed
 * sign-in, never a crash.
 */
export function readSignIn(answer: HttpResponse<unknown>, languageCode?: string): SignInResult | undefined {
  const body = answer.data;
  if (!isRecord(body) || !isRecord(body.user)) return undefined;
  const token = answer.headers('Access-Token');
  if (!token) return undefined;
  const user: UserRecord = { ...(body.user as UserRecord) };
  for (const { name, field, fromSignIn } of SESSION_HEADERS) {
    if (!fromSignIn) continue;
    const value = answer.headers(name);
    if (value !== null) user[field] = value;
    else delete user[field];
  }
  if (languageCode !== undefined) user.language = { id: 1, code: languageCode };
  const name = `${String(user.first_name ?? '')} ${String(user.last_name ?? '')}`;
  const profile: UserProfile = { user, name };
  if (languageCode !== undefined) profile.app = { languages: {} };
  return { profile, user };
}

/** Every backend call about the participant's session and the device's standing. Holds no state itself. */
export class LoginServ {
  /** Set by the composition root once push messaging exists (it needs this service too). */
  push: DeviceRegistrar | undefined;
  /** Set by the composition root: the photo book, emptied when another participant signs in. */
  photos: PhotoKeeper | undefined;
  /**
   * The server refused the last silent sign-in (its password no longer works): the app goes on without a
   * session and says so, with a retry. A sign-in that found no server leaves it as it was.
   */
  silentRefused: boolean;
  private pendingSignIns: number;
  /**
   * The password a participant who must choose a new one signed in with, held in memory only until the new
   * one is set: the change asks for the current password, which was typed a moment ago.
   */
  private signInPassword: string | undefined;
  private whenSettled: Array<() => void> = [];

  constructor(
    private appWide: AppWideDataServ,
    private http: HttpClient,
    private events: AppEventBus,
    private singleUserPassword: string,
  ) {
    this.push = undefined;
    this.photos = undefined;
    this.silentRefused = false;
    this.pendingSignIns = 0;
    this.signInPassword = undefined;
  }

  /** true while a sign-in request of `userLogin` is out. */
  isSigningIn(): boolean {
    return this.pendingSignIns > 0;
  }

  /** Resolves once no sign-in request is out (at once when none is). */
  signInsSettled(): Promise<void> {
    if (this.pendingSignIns === 0) return Promise.resolve();
    return new Promise((resolve) => this.whenSettled.push(resolve));
  }

  /** Callers need not wait; the result tells whether a session was taken. */
  singleUserLogin(): Promise<boolean> {
    const email = userRecordOf(this.appWide.defaultProfile).email;
    return this.userLogin({ email, password: this.singleUserPassword }, (refused) => {
      this.silentRefused = refused;
    });
  }

  /** `decided` hears whether the server refused the sign-in, once it has answered either way. */
  userLogin(data: LoginData, decided?: (refused: boolean) => void): Promise<boolean> {
    this.pendingSignIns++;
    const settled = (): void => {
      this.pendingSignIns--;
      if (this.pendingSignIns > 0) return;
      this.push?.signInSettled?.();
      for (const resolve of this.whenSettled.splice(0)) resolve();
    };
    return this.authenticate(data)
      .then(
        (answer) => {
          const result = readSignIn(answer, this.appWide.defaultLanguage);
          decided?.(!result);
          if (!result) return false;
          this.adopt(result.profile, { store: true, language: true });
          this.events.emit('user:updated', result.user);
          if (this.appWide.app_use_notifications && this.appWide.gcm_token !== '') {
            void this.push?.registerWithBackend();
          }
          return true;
        },
        // A failed sign-in changes nothing; the next start-up or push confirm signs in again.
        (failure: unknown) => {
          const status = isRecord(failure) ? Number(failure.status) : -1;
          if (status >= 400 && status < 500) decided?.(true);
          return false;
        },
      )
      .finally(settled);
  }

  /**
   * Takes the session of the login screen's sign-in answer and registers the device, whatever the
   * notification setting; undefined when the answer carries no session (then nothing changes). The
   * `password` signed in with is kept for the change when the participant must choose a new one.
   */
  takeSignIn(answer: HttpResponse<unknown>, password?: string): UserRecord | undefined {
    const result = readSignIn(answer);
    if (!result) return undefined;
    this.adopt(result.profile, { store: true, language: false });
    this.signInPassword = result.user.change_password === true ? password : undefined;
    this.events.emit('user:updated', result.user);
    void this.push?.registerWithBackend();
    return result.user;
  }

  /** true when a usable session is stored; then also takes its codes and session headers. */
  validateLogin(): boolean {
    const profile = this.appWide.loadUserProfile();
    const token = userRecordOf(profile).token;
    if (typeof token !== 'string' || token === '') return false;
    this.adopt(profile, { store: false, language: false });
    return true;
  }

  /**
   * The one way a session is taken: codes, name, logged status, the stored profile (`store`) and the
   * session headers, with "X-Language" too (`language`) or left as it is.
   */
  private adopt(profile: UserProfile, options: { store: boolean; language: boolean }): void {
    const user = userRecordOf(profile);
    const before = this.appWide.user_code || userRecordOf(this.appWide.user_profile).code;
    // A participant never sees the pictures of the one who used the phone before.
    if (before && user.code !== before) this.photos?.clear();
    this.adoptAppCode(user.app_code);
    this.appWide.setUserCode(user.code ?? '');
    this.appWide.setUserName(profile.name ?? '');
    this.appWide.setLoggedStatus(true);
    if (options.store) this.appWide.setUserProfile(profile);
    if (options.language) this.appWide.setHttpDefaultHeaders();
    else this.appWide.setSessionHeaders(user);
  }

  /** A backend value steers every path: only a well-formed application code replaces the current one. */
  adoptAppCode(code: unknown): void {
    if (isAppCode(code)) this.appWide.setAppCode(code);
  }

  authenticate(data: LoginData): Promise<HttpResponse<unknown>> {
    const body: Record<string, unknown> = {};
    if (data.email !== undefined) body.email = data.email;
    if (data.password !== undefined) body.password = data.password;
    if (this.appWide.deviceUuid) body.device_uuid = this.appWide.deviceUuid;
    return this.http.request({ method: 'POST', url: this.http.url('/users/sign_in'), body });
  }

  logout(): Promise<HttpResponse<unknown>> {
    const user = this.currentUser();
    return this.http.request({
      method: 'DELETE',
      url: this.http.url('/users/sign_out'),
      headers: { uid: user.uid, client: user.client, 'access-token': user.token },
    });
  }

  /** Whether the password signed in with is held for the change, so the screen need not ask for it. */
  holdsCurrentPassword(): boolean {
    return this.signInPassword !== undefined;
  }

  /**
   * The password request. The server asks for the current password too: `current` when given, else the one
   * held from the sign-in. Once the new one is set, the held one is forgotten.
   */
  async change(password: string, confirmation: string, current?: string): Promise<HttpResponse<unknown>> {
    const user = this.currentUser();
    const answer = await this.http.request({
      method: 'PUT',
      url: this.http.url(`/api/v1/applications/${encodeURIComponent(user.app_code ?? '')}/users/password/`),
      headers: { 'X-User-Code': user.code },
      body: {
        password,
        password_confirmation: confirmation,
        current_password: current ?? this.signInPassword ?? '',
      },
    });
    this.signInPassword = undefined;
    return answer;
  }

  changeAvatar(picture: string): Promise<HttpResponse<unknown>> {
    const user = this.currentUser();
    return this.http.request({
      method: 'PUT',
      url: this.http.url(`/api/v1/applications/${encodeURIComponent(user.app_code ?? '')}/users/avatar/`),
      headers: { 'X-User-Code': user.code },
      body: { avatar: picture },
    });
  }

  languageUpdate(languageId: number | string): Promise<HttpResponse<unknown>> {
    this.appWide.setHttpDefaultHeaders();
    return this.http.request({
      method: 'PUT',
      url: this.http.url('/api/v1/applications/devices/update_language'),
      headers: {
        'X-App-Code': this.appWide.app_code,
        'X-Serial-Number': this.appWide.deviceUuid || undefined,
        'X-Language-Id': String(languageId),
      },
    });
  }

  private currentUser(): UserRecord {
    return userRecordOf(this.appWide.getUserProfile());
  }
}
