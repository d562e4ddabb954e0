import type { Disposable } from '@/ui/useController';

export interface ErrorDeps {
  errorMessage: string;
  goHome(): void;
}

export class ErrorController implements Disposable {
  errorMessage: string;

  constructor(private deps: ErrorDeps) {
    this.errorMessage = typeof deps.errorMessage === 'string' ? deps.errorMessage : '';
  }

  /** Through the router: entering the frame from outside runs its preload again. */
  goHome(): void {
    this.deps.goHome();
  }

  dispose(): void {}
}
