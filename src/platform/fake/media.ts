import type {
  BarcodeScanner,
  Camera,
  CameraFailureReason,
  CameraOptions,
  CameraPhoto,
  ExternalOpener,
  Files,
  FileShare,
  ImageFileCache,
  NavigationApp,
  ScanOptions,
  ScanResult,
  ScreenAwake,
  SharedFile,
  SharedText,
  TextShare,
  TextShareOutcome,
} from '../ports';
import { CameraFailure } from '../shared/cameraFailure';
import { safeFileName } from '../shared/fileName';
import { SheetOrClipboard } from '../shared/textShare';
import { checkCoordinates, isOpenableUrl } from '../shared/urlGate';

export class FakeCamera implements Camera {
  readonly requests: CameraOptions[] = [];
  /** What the next pictures give, in order; an Error rejects (`failure()` makes one); empty: `fallback`. */
  results: (CameraPhoto | Error)[] = [];
  fallback: CameraPhoto | Error = { url: 'data:image/jpeg;base64,/9j/2w==' };

  /** The rejection of a picture that was not taken. */
  static failure(reason: CameraFailureReason = 'cancelled'): Error {
    return new CameraFailure(reason);
  }

  async takePicture(options: CameraOptions): Promise<CameraPhoto> {
    this.requests.push({ ...options });
    const next = this.results.length > 0 ? this.results.shift()! : this.fallback;
    if (next instanceof Error) throw next;
    return { ...next };
  }
}

export class FakeFiles implements Files {
  readonly files = new Map<string, string>();

  async write(path: string, data: string): Promise<void> {
    this.files.set(path, data);
  }

  async read(path: string): Promise<string | undefined> {
    return this.files.get(path);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}

export class FakeScanner implements BarcodeScanner {
  scans = 0;
  /** What the next scans give, in order; an Error rejects (no scanner); empty: a cancelled scan. */
  results: (ScanResult | Error)[] = [];
  /** The labels each scan was given. */
  readonly labels: (ScanOptions | undefined)[] = [];

  async scan(options?: ScanOptions): Promise<ScanResult> {
    this.scans++;
    this.labels.push(options);
    const next = this.results.shift() ?? { cancelled: true, text: '' };
    if (next instanceof Error) throw next;
    return { ...next };
  }

  /** Queues a scan that reads `text`. */
  willRead(text: string, format = 'QR_CODE'): void {
    this.results.push({ cancelled: false, text, format });
  }
}

export class FakeOpener implements ExternalOpener {
  readonly opened: string[] = [];
  /** Set to make opening fail after the gate (no app for the address). */
  failure: Error | undefined = undefined;

  async openUrl(url: string): Promise<void> {
    if (!isOpenableUrl(url)) throw new Error(`address not allowed: ${String(url)}`);
    if (this.failure) throw this.failure;
    this.opened.push(url);
  }
}

export class FakeNavigationApp implements NavigationApp {
  readonly destinations: { latitude: number; longitude: number; label?: string }[] = [];
  readonly addresses: string[] = [];

  async navigateToAddress(address: string): Promise<void> {
    const place = typeof address === 'string' ? address.trim() : '';
    if (place === '') throw new Error('no address to guide to');
    this.addresses.push(place);
  }

  async navigate(latitude: number, longitude: number, label?: string): Promise<void> {
    const problem = checkCoordinates(latitude, longitude);
    if (problem) throw new Error(problem);
    this.destinations.push(label === undefined ? { latitude, longitude } : { latitude, longitude, label });
  }
}

/** Remote address -> "fake-cache://" address. Addresses in `failing` (or all, with `unavailable`) reject. */
export class FakeImageCache implements ImageFileCache {
  readonly downloads: string[] = [];
  readonly failing = new Set<string>();
  /** Bytes of a picture when kept; `defaultSize` for the others. */
  readonly sizes = new Map<string, number>();
  defaultSize = 1000;
  unavailable = false;
  private stored = new Map<string, string>();
  private made = 0;

  async localUrl(remoteUrl: string): Promise<string> {
    await this.keep(remoteUrl);
    return this.stored.get(remoteUrl) as string;
  }

  async keep(remoteUrl: string): Promise<number> {
    if (this.unavailable) throw new Error('image cache unavailable');
    if (!this.stored.has(remoteUrl)) {
      if (this.failing.has(remoteUrl)) throw new Error(`download failed: ${remoteUrl}`);
      this.downloads.push(remoteUrl);
      this.stored.set(remoteUrl, `fake-cache://${++this.made}`);
    }
    return this.sizes.get(remoteUrl) ?? this.defaultSize;
  }

  async keptUrl(remoteUrl: string): Promise<string | undefined> {
    return this.stored.get(remoteUrl);
  }

  async remove(remoteUrl: string): Promise<void> {
    this.stored.delete(remoteUrl);
  }

  /** The addresses kept now, in the order they were first kept. */
  get kept(): string[] {
    return [...this.stored.keys()];
  }

  async clear(): Promise<void> {
    this.stored.clear();
  }
}

/** Records what was handed over; `failure` makes the next hand-over fail (a closed share sheet). */
export class FakeFileShare implements FileShare {
  readonly shared: SharedFile[] = [];
  failure: Error | undefined = undefined;

  async share(file: SharedFile): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push({ ...file, name: safeFileName(file.name) });
  }
}

/** `held` says whether the screen is kept on; `supported` false plays a platform that does not allow it. */
export class FakeScreenAwake implements ScreenAwake {
  held = false;
  supported = true;

  async keep(): Promise<boolean> {
    this.held = this.supported;
    return this.held;
  }

  async release(): Promise<void> {
    this.held = false;
  }
}

/**
 * A share sheet and a clipboard in memory. Knobs: `sheet` (none, one that takes the text, one the
 * participant closes) and `clipboardWorks`; `sheetGot` and `clipboard` say what each received.
 */
export class FakeTextShare implements TextShare {
  sheet: 'takes' | 'dismissed' | 'none' = 'takes';
  clipboardWorks = true;
  readonly sheetGot: SharedText[] = [];
  clipboard: string | undefined = undefined;
  private inner = new SheetOrClipboard(
    {
      canShare: async () => this.sheet !== 'none',
      share: async (text) => {
        if (this.sheet === 'dismissed') throw new Error('dismissed');
        this.sheetGot.push({ ...text });
      },
      isDismissal: () => this.sheet === 'dismissed',
    },
    [
      {
        writeText: async (text) => {
          if (!this.clipboardWorks) throw new Error('no clipboard');
          this.clipboard = text;
        },
      },
    ],
  );

  share(text: SharedText): Promise<TextShareOutcome> {
    return this.inner.share(text);
  }
}
