import type { Disposable } from '@/ui/useController';

export interface ErrorDeps {
  /** The translation key of the failure's message, and the status it names. */
  errorMessage: string;
  errorStatus: number;
  /** The start's app_info request once more, when its answer never came; true once one was taken in. */
  startAgain(): Promise<boolean>;
  languageKnown(): boolean;
  go(name: string): void;
}

export class ErrorController implements Disposable {
  errorMessage: string;
  errorStatus: number;
  leaving: boolean;
  private disposed: boolean;

  constructor(private deps: ErrorDeps) {
    this.errorMessage = typeof deps.errorMessage === 'string' ? deps.errorMessage : '';
    this.errorStatus = typeof deps.errorStatus === 'number' ? deps.errorStatus : 0;
    this.leaving = false;
    this.disposed = false;
  }

  /**
   * Runs the start again: app_info when it never answered, then home through the router, where entering
   * the frame from outside fetches the application record and every section (and offers a retry while
   * that fails). A device the backend answered for without a language chooses one first, as after the
   * splash.
   */
  async goHome(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    const answered = await this.deps.startAgain().catch(() => false);
    if (this.disposed) return;
    this.deps.go(answered && !this.deps.languageKnown() ? 'base.idiomas' : 'base.home');
  }

  dispose(): void {
    this.disposed = true;
  }
}
