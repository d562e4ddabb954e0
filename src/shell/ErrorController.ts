import type { Disposable } from '@/ui/useController';

export interface ErrorDeps {
  /** The translation key of the failure's message, and the status it names. */
  errorMessage: string;
  errorStatus: number;
  goHome(): void;
}

export class ErrorController implements Disposable {
  errorMessage: string;
  errorStatus: number;

  constructor(private deps: ErrorDeps) {
    this.errorMessage = typeof deps.errorMessage === 'string' ? deps.errorMessage : '';
    this.errorStatus = typeof deps.errorStatus === 'number' ? deps.errorStatus : 0;
  }

  /** Through the router: entering the frame from outside runs its preload again. */
  goHome(): void {
    this.deps.goHome();
  }

  dispose(): void {}
}
