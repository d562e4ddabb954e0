import type { Disposable } from '@/ui/useController';
import type { HttpResponse } from '@/backend/HttpClient';
import type { UserRecord } from '@/core/types';
import type { LoginData } from './LoginServ';

// Deliberately plain: one "@", something before it, a dot in the domain, no blanks.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isWellFormedEmail(value: string): boolean {
  return EMAIL.test(value);
}

/** The translation key of the refusal popup's title ("Login"). */
export const LOGIN_ALERT_TITLE = 'LOGIN_TITLE';

export interface LoginDeps {
  app_version: string;
  authenticate(data: LoginData): Promise<HttpResponse<unknown>>;
  /**
   * Takes the answer's session (and announces it); undefined when the answer carries none. The password is
   * handed on for a first password change, which asks for it again.
   */
  takeSignIn(answer: HttpResponse<unknown>, password: string): UserRecord | undefined;
  /** The saved route held in memory (not the stored one). */
  savedRoute(): string;
  go(name: string): void;
  /** The title is a translation key; the text is the server's own. */
  alert(titleKey: string, message: string): Promise<void>;
}

function firstError(answer: unknown): string {
  const data = (answer as { data?: unknown } | undefined)?.data;
  const errors = (data as { errors?: unknown } | undefined)?.errors;
  return Array.isArray(errors) && typeof errors[0] === 'string' ? errors[0] : '';
}

export class LoginController implements Disposable {
  loginData = { email: '', password: '', processing: false };
  app_version: string;
  private disposed = false;

  constructor(private deps: LoginDeps) {
    this.app_version = deps.app_version;
  }

  /** The sign-in button shows only for a well-formed e-mail and a non-empty password. */
  get signInVisible(): boolean {
    return isWellFormedEmail(this.loginData.email) && this.loginData.password !== '';
  }

  get signInDisabled(): boolean {
    return !this.signInVisible;
  }

  async signIn(): Promise<void> {
    if (this.loginData.processing) return;
    this.loginData.processing = true;
    const data: LoginData = { password: this.loginData.password };
    if (isWellFormedEmail(this.loginData.email)) data.email = this.loginData.email;
    let answer: HttpResponse<unknown>;
    try {
      answer = await this.deps.authenticate(data);
    } catch (failure) {
      return this.refused(failure);
    }
    if (this.disposed) return;
    const user = this.deps.takeSignIn(answer, data.password ?? '');
    // A 2xx without a user record or token is no session: treat it like a refusal.
    if (!user) return this.refused(answer);
    if (user.change_password === true) this.deps.go('signup-03');
    else this.deps.go(this.deps.savedRoute() || 'base.home');
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Shows the server's first error; the password is emptied only once the popup is closed. */
  private async refused(answer: unknown): Promise<void> {
    if (this.disposed) return;
    this.loginData.processing = false;
    await this.deps.alert(LOGIN_ALERT_TITLE, firstError(answer));
    if (!this.disposed) this.loginData.password = '';
  }
}
