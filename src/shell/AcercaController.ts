import type { Disposable } from '@/ui/useController';
import type { AppVersion } from '@/platform/ports';
import type { ShelfProgress } from './PictureShelf';

/** What the screen says of the day kept for offline use: a label and the share of pictures kept. */
export interface OfflineLine {
  key: 'OFFLINE_SAVING' | 'OFFLINE_SAVED' | 'OFFLINE_SAVED_PART';
  percent: number;
}

/** While pictures download, how far they are (never 100 % before the last); after, whether all came. */
export function offlineLine(progress: ShelfProgress | undefined): OfflineLine | undefined {
  if (!progress || progress.asked === 0) return undefined;
  const percent = Math.min(100, Math.floor((progress.kept / progress.asked) * 100));
  if (progress.saving) return { key: 'OFFLINE_SAVING', percent: Math.min(percent, 99) };
  return progress.kept >= progress.asked
    ? { key: 'OFFLINE_SAVED', percent: 100 }
    : { key: 'OFFLINE_SAVED_PART', percent };
}

export interface AcercaDeps {
  appVersion: AppVersion;
  deviceModel: string;
  currentPlatform: string;
  deviceOs: string;
  publisherName: string;
  publisherUrl: string;
  /** The pictures of the kept sections on their way to the device (a reactive record). */
  offlineProgress?: ShelfProgress;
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

  get offline(): OfflineLine | undefined {
    return offlineLine(this.deps.offlineProgress);
  }

  dispose(): void {
    this.disposed = true;
  }
}
