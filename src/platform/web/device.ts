import type {
  AppVersion,
  DeviceFacts,
  DeviceInfo,
  Keyboard,
  LaunchScreen,
  Lifecycle,
  Network,
  PendingResult,
  StatusBar,
} from '../ports';

const SERIAL_KEY = 'device:serial';

// 128 random bits: a serial names a device record, so it must not be guessable.
function randomSerial(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** "14" from "Android 14", "17.2" from "iPhone OS 17_2"; else the browser's own platform text. */
export function osVersionFrom(userAgent: string): string {
  const android = /Android\s+([\d.]+)/.exec(userAgent);
  if (android) return android[1];
  const ios = /OS\s+(\d+(?:_\d+)*)\s+like Mac OS X/.exec(userAgent);
  if (ios) return ios[1].replace(/_/g, '.');
  return '';
}

export class WebDevice implements DeviceInfo {
  constructor(
    private storage: Storage,
    private settings: { model: string; platform: 'android' | 'ios'; userAgent: string },
  ) {}

  async facts(): Promise<DeviceFacts> {
    return {
      serial: this.serial(),
      model: this.settings.model,
      osVersion: osVersionFrom(this.settings.userAgent),
      platform: this.settings.platform,
    };
  }

  /** Made once per browser and kept, so the backend sees the same device on every visit. */
  private serial(): string | undefined {
    try {
      const held = this.storage.getItem(SERIAL_KEY);
      if (held) return held;
      const serial = randomSerial();
      this.storage.setItem(SERIAL_KEY, serial);
      return serial;
    } catch {
      return undefined;
    }
  }
}

/** Resume is the page becoming visible again; the browser hands back no pending result. */
export class WebLifecycle implements Lifecycle {
  constructor(private doc: Document) {}

  ready(): Promise<void> {
    return Promise.resolve();
  }

  onResume(handler: (pending: PendingResult | undefined) => void): () => void {
    const listener = (): void => {
      if (this.doc.visibilityState === 'visible') handler(undefined);
    };
    this.doc.addEventListener('visibilitychange', listener);
    return () => this.doc.removeEventListener('visibilitychange', listener);
  }

  /** A page cannot leave itself; the browser's own controls do that. */
  exitApp(): void {}

  /**
   * The browser has no hardware back button: its back arrow is history navigation, which the router
   * already follows. Listening to popstate as well would run screen actions on top of the router's move.
   */
  onBackButton(_handler: () => void): () => void {
    return () => undefined;
  }
}

export class WebAppVersion implements AppVersion {
  constructor(private info: { version: string; name: () => string; packageId: string }) {}

  async version(): Promise<string> {
    return this.info.version;
  }

  async name(): Promise<string> {
    return this.info.name();
  }

  async packageId(): Promise<string> {
    return this.info.packageId;
  }
}

export class WebNetwork implements Network {
  constructor(
    private nav: Pick<Navigator, 'onLine'>,
    private win: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  ) {}

  async isConnected(): Promise<boolean> {
    return this.nav.onLine !== false;
  }

  onChange(handler: (connected: boolean) => void): () => void {
    const online = (): void => handler(true);
    const offline = (): void => handler(false);
    this.win.addEventListener('online', online);
    this.win.addEventListener('offline', offline);
    return () => {
      this.win.removeEventListener('online', online);
      this.win.removeEventListener('offline', offline);
    };
  }
}

/** Status bar, keyboard and launch screen have no browser counterpart. */
export class WebStatusBar implements StatusBar {
  async hide(): Promise<void> {}
  async show(): Promise<void> {}
  async setStyle(): Promise<void> {}
}

export class WebKeyboard implements Keyboard {
  async configure(): Promise<void> {}
}

export class WebLaunchScreen implements LaunchScreen {
  async hide(): Promise<void> {}
}
