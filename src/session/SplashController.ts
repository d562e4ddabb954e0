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
  /** Whether the server has answered the start-up's app_info request (any status). */
  serverAnswered(): boolean;
  /** Calls the listener once when that answer comes; returns a remover. */
  onServerAnswer(listener: () => void): () => void;
  /** Sends what found no server again. */
  retry(): void;
  /**
   * Starts the main frame's loads and fetches the code of the screen it leads to while the splash shows,
   * so all is there when it opens.
   */
  headStart(target: string): void;
  /** No answer yet: the device's record kept from the last one stands in; true when it gave a language. */
  keptStart?(): boolean;
}

export class SplashController implements Disposable {
  app_version: string;
  dynamic_splash: boolean;
  /** The server has not answered within the wait: the splash says so and offers a retry. */
  offline: boolean;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopListening: (() => void) | undefined;
  private stopHeadStart: (() => void) | undefined;
  private headStarted: boolean;
  private disposed: boolean;

  constructor(private deps: SplashDeps) {
    this.app_version = deps.app_version;
    this.dynamic_splash = deps.app_use_dynamic_splash;
    this.offline = false;
    this.timer = undefined;
    this.stopListening = undefined;
    this.stopHeadStart = undefined;
    this.headStarted = false;
    this.disposed = false;
  }

  enter(): void {
    this.deps.enableMenuSwipe(false);
    this.wait(() => this.choose());
    this.stopHeadStart = this.deps.onServerAnswer(() => {
      this.stopHeadStart = undefined;
      this.startHeadStart();
    });
    this.startHeadStart();
  }

  /** Once the language is known and the splash will lead into the main frame (not to login or languages). */
  private startHeadStart(): void {
    if (this.headStarted || this.disposed || !isLanguageIdKnown(this.deps.languageId())) return;
    const target = this.target();
    if (target === 'login' || target === 'base.idiomas') return;
    this.headStarted = true;
    this.deps.headStart(target);
  }

  /**
   * Without the language and without any answer from the server, no screen could do anything: rather
   * than lead to one, the splash says there is no connection and goes on as soon as the answer comes.
   */
  private choose(): void {
    // With content kept from an earlier run, a server that does not answer leads to it instead.
    if (this.deps.serverAnswered() || isLanguageIdKnown(this.deps.languageId()) || this.deps.keptStart?.()) {
      this.deps.go(this.target());
      return;
    }
    this.offline = true;
    this.stopListening ??= this.deps.onServerAnswer(() => {
      this.stopListening = undefined;
      if (this.disposed) return;
      this.clearTimer();
      this.offline = false;
      this.deps.go(this.target());
    });
  }

  /** Asks again, shows the loading text, and says so once more if the next wait passes without answer. */
  retry(): void {
    if (!this.offline) return;
    this.offline = false;
    this.deps.retry();
    this.wait(() => {
      if (!this.deps.serverAnswered()) this.offline = true;
    });
  }

  target(): string {
    return splashTarget({
      loginMode: this.deps.loginMode,
      validateLogin: () => this.deps.validateLogin(),
      savedRoute: this.deps.getState(),
      languageIdKnown: isLanguageIdKnown(this.deps.languageId()),
    });
  }

  private wait(then: () => void): void {
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      then();
    }, SPLASH_WAIT_MS);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  // Leaving the splash cancels its wait, so a late timer never moves the participant off another screen.
  dispose(): void {
    this.disposed = true;
    this.clearTimer();
    this.stopListening?.();
    this.stopListening = undefined;
    this.stopHeadStart?.();
    this.stopHeadStart = undefined;
  }
}
