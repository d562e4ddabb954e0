import type { Disposable } from '@/ui/useController';
import { isLanguageIdKnown } from '@/core/AppWideDataServ';
import { splashTarget } from './splashTarget';

export const SPLASH_WAIT_MS = 5000;

export interface SplashDeps {
  app_version: string;
  app_use_dynamic_splash: boolean;
  loginMode: boolean;
  validateLogin(): boolean;
  getState(): string;
  languageId(): unknown;
  go(name: string): void;
  enableMenuSwipe(enabled: boolean): void;
}

export class SplashController implements Disposable {
  app_version: string;
  dynamic_splash: boolean;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private deps: SplashDeps) {
    this.app_version = deps.app_version;
    this.dynamic_splash = deps.app_use_dynamic_splash;
    this.timer = undefined;
  }

  enter(): void {
    this.deps.enableMenuSwipe(false);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.deps.go(this.target());
    }, SPLASH_WAIT_MS);
  }

  target(): string {
    return splashTarget({
      loginMode: this.deps.loginMode,
      validateLogin: () => this.deps.validateLogin(),
      savedRoute: this.deps.getState(),
      languageIdKnown: isLanguageIdKnown(this.deps.languageId()),
    });
  }

  // Leaving the splash cancels its wait, so a late timer never moves the participant off another screen.
  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
