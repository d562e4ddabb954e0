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
  StatusBarStyleName,
} from '../ports';
import { Handlers } from '../shared/handlers';

export class FakeDevice implements DeviceInfo {
  /** Set to make `facts()` reject. */
  failure: Error | undefined = undefined;

  constructor(public current: DeviceFacts) {}

  async facts(): Promise<DeviceFacts> {
    if (this.failure) throw this.failure;
    return { ...this.current };
  }
}

export class FakeStatusBar implements StatusBar {
  readonly calls: string[] = [];

  async hide(): Promise<void> {
    this.calls.push('hide');
  }

  async show(): Promise<void> {
    this.calls.push('show');
  }

  async setStyle(style: StatusBarStyleName): Promise<void> {
    this.calls.push(`style:${style}`);
  }
}

export class FakeKeyboard implements Keyboard {
  readonly configured: { hideAccessoryBar: boolean; disableScroll: boolean }[] = [];

  async configure(options: { hideAccessoryBar: boolean; disableScroll: boolean }): Promise<void> {
    this.configured.push({ ...options });
  }
}

export class FakeLaunchScreen implements LaunchScreen {
  hidden = 0;

  async hide(): Promise<void> {
    this.hidden++;
  }
}

export class FakeLifecycle implements Lifecycle {
  exitCalls = 0;
  private resumeHandlers = new Handlers<PendingResult | undefined>();
  private backHandlers: (() => void)[] = [];
  private readyGate: Promise<void>;
  private openGate: () => void = () => undefined;

  /** With `readyAtOnce` false, `ready()` waits for `makeReady()`. */
  constructor(readyAtOnce = true) {
    this.readyGate = readyAtOnce
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          this.openGate = resolve;
        });
  }

  ready(): Promise<void> {
    return this.readyGate;
  }

  makeReady(): void {
    this.openGate();
  }

  onResume(handler: (pending: PendingResult | undefined) => void): () => void {
    return this.resumeHandlers.add(handler);
  }

  /** The app comes back to the foreground, with the result of an activity that ended meanwhile. */
  fireResume(pending?: PendingResult): void {
    this.resumeHandlers.emit(pending);
  }

  exitApp(): void {
    this.exitCalls++;
  }

  /** The handler added last runs, as on the phone. */
  onBackButton(handler: () => void): () => void {
    const entry = (): void => handler();
    this.backHandlers.push(entry);
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== entry);
    };
  }

  /** The hardware back button; false when no handler is installed (the default would run). */
  pressBack(): boolean {
    const handler = this.backHandlers[this.backHandlers.length - 1];
    handler?.();
    return handler !== undefined;
  }
}

export class FakeAppVersion implements AppVersion {
  /** A field set to an Error makes its query reject. */
  constructor(public info: { version: string | Error; name: string | Error; packageId: string | Error }) {}

  version(): Promise<string> {
    return this.answer(this.info.version);
  }

  name(): Promise<string> {
    return this.answer(this.info.name);
  }

  packageId(): Promise<string> {
    return this.answer(this.info.packageId);
  }

  private async answer(value: string | Error): Promise<string> {
    if (value instanceof Error) throw value;
    return value;
  }
}

export class FakeNetwork implements Network {
  private handlers = new Set<(connected: boolean) => void>();

  constructor(public connected = true) {}

  async isConnected(): Promise<boolean> {
    return this.connected;
  }

  onChange(handler: (connected: boolean) => void): () => void {
    this.handlers.add(handler);
    return () => void this.handlers.delete(handler);
  }

  /** The connection comes or goes: the state changes and every handler hears of it. */
  change(connected: boolean): void {
    this.connected = connected;
    for (const handler of [...this.handlers]) handler(connected);
  }
}
