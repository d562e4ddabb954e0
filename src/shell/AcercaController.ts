/*
 * Holds the app, device and publisher facts for a screen. The constructor sets what is known at
 * once; enter() then asks the AppVersion port for the rest, each answer landing in its own field
 * in whatever order they come. After dispose() late answers are dropped.
 */
import type { Disposable } from '@/ui/useController';
import type { AppVersion } from '@/platform/ports';

export interface AcercaDeps {
  appVersion: AppVersion;
  deviceModel: string;
  currentPlatform: string;
  deviceOs: string;
  publisherName: string;
  publisherUrl: string;
}

export class AcercaController implements Disposable {
  version: string;
  name: string;
  packageId: string;
  deviceData: string;
  publisherName: string;
  publisherUrl: string;
  private disposed: boolean;

  constructor(private deps: AcercaDeps) {
    this.version = '';
    this.name = '';
    this.packageId = '';
    // Joined with single spaces, for example 'Pixel 8 android 14'.
    this.deviceData = [deps.deviceModel, deps.currentPlatform, deps.deviceOs].join(' ');
    this.publisherName = deps.publisherName;
    this.publisherUrl = deps.publisherUrl;
    this.disposed = false;
  }

  /** Each query fills its own line when it answers; a failing one leaves its line empty. */
  enter(): void {
    const fill = (query: () => Promise<string>, set: (value: string) => void): void => {
      query().then(
        (value) => {
          // An answer can come after dispose() or hold something other than text; in both cases
          // the field keeps its value.
          if (!this.disposed && typeof value === 'string') set(value);
        },
        () => undefined,
      );
    };
    const port = this.deps.appVersion;
    fill(
      () => port.version(),
      (v) => (this.version = v),
    );
    fill(
      () => port.packageId(),
      (v) => (this.packageId = v),
    );
    fill(
      () => port.name(),
      (v) => (this.name = v),
    );
  }

  dispose(): void {
    this.disposed = true;
  }
}
