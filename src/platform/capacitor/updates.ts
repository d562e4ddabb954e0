import type { AppUpdates } from '../ports';

/** The phone's files come with the installed app: a new version arrives through the app store. */
export class NativeAppUpdates implements AppUpdates {
  async start(): Promise<void> {}

  async ready(): Promise<boolean> {
    return false;
  }

  onUpdateReady(): () => void {
    return () => undefined;
  }

  async apply(): Promise<void> {}
}
