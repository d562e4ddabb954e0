import type { Disposable } from '@/ui/useController';

export interface PlaceholderDeps {
  /** Shown at the top level, outside the main frame: no menu and no bar lead anywhere from there. */
  topLevel: boolean;
  loginMode: boolean;
  /** In login mode: a participant is signed in who may use the event's screens (no new password due). */
  mayEnter(): boolean;
  /** The sign-out request; its answer changes nothing here. */
  logout(): Promise<unknown>;
  /** The device forgets the session. */
  forgetSession(): void;
  go(name: string): void;
}

/**
 * A screen not built yet. Inside the main frame the menu leads on; at the top level the screen itself
 * offers the way back: home, for whoever may be there; otherwise to sign in again, signed out first so
 * that the session which led here is gone.
 */
export class PlaceholderController implements Disposable {
  leaving: boolean;

  constructor(private deps: PlaceholderDeps) {
    this.leaving = false;
  }

  /** The translation key of the way back, or '' when the frame around offers its own. */
  get wayBack(): string {
    if (!this.deps.topLevel) return '';
    return this.toLogin ? 'BACK_TO_LOGIN' : 'GOTO_HOME';
  }

  leave(): void {
    if (this.leaving || this.wayBack === '') return;
    this.leaving = true;
    if (!this.toLogin) {
      this.deps.go('base.home');
      return;
    }
    // Sent with the session's headers before the device forgets them; nobody waits for the answer.
    void this.deps.logout().catch(() => undefined);
    this.deps.forgetSession();
    this.deps.go('login');
  }

  dispose(): void {}

  private get toLogin(): boolean {
    return this.deps.loginMode && !this.deps.mayEnter();
  }
}
