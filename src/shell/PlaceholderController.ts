import type { Disposable } from '@/ui/useController';

export interface PlaceholderDeps {
  /** Shown at the top level, outside the main frame: no menu and no bar lead anywhere from there. */
  topLevel: boolean;
  loginMode: boolean;
  /** The sign-out request; its answer changes nothing here. */
  logout(): Promise<unknown>;
  /** The device forgets the session. */
  forgetSession(): void;
  go(name: string): void;
}

/**
 * A screen not built yet. Inside the main frame the menu leads on; at the top level the screen itself
 * offers the way back: to sign in again (signed out first, so the session that led here is gone) or home.
 */
export class PlaceholderController implements Disposable {
  leaving: boolean;

  constructor(private deps: PlaceholderDeps) {
    this.leaving = false;
  }

  /** The translation key of the way back, or '' when the frame around offers its own. */
  get wayBack(): string {
    if (!this.deps.topLevel) return '';
    return this.deps.loginMode ? 'BACK_TO_LOGIN' : 'GOTO_HOME';
  }

  leave(): void {
    if (this.leaving || this.wayBack === '') return;
    this.leaving = true;
    if (!this.deps.loginMode) {
      this.deps.go('base.home');
      return;
    }
    // Sent with the session's headers before the device forgets them; nobody waits for the answer.
    void this.deps.logout().catch(() => undefined);
    this.deps.forgetSession();
    this.deps.go('login');
  }

  dispose(): void {}
}
