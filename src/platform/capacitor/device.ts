import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type {
  AppVersion,
  DeviceFacts,
  DeviceInfo,
  Keyboard as KeyboardPort,
  LaunchScreen,
  Lifecycle,
  Network as NetworkPort,
  PendingResult,
  StatusBar as StatusBarPort,
  StatusBarStyleName,
} from '../ports';
import { Handlers } from '../shared/handlers';

const ignore = (): undefined => undefined;

export class NativeDevice implements DeviceInfo {
  async facts(): Promise<DeviceFacts> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId().catch(ignore)]);
    return {
      serial: id?.identifier || undefined,
      model: info.model,
      osVersion: info.osVersion,
      platform: info.platform === 'ios' ? 'ios' : 'android',
    };
  }
}

export class NativeStatusBar implements StatusBarPort {
  async hide(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: false }).catch(ignore);
    await StatusBar.hide();
  }

  async show(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(ignore);
    await StatusBar.show();
  }

  /** All three ask for light text; the opaque one also gets a black bar where the platform paints it. */
  async setStyle(style: StatusBarStyleName): Promise<void> {
    await StatusBar.setStyle({ style: Style.Dark });
    if (style === 'BlackOpaque') await StatusBar.setBackgroundColor({ color: '#000000' }).catch(ignore);
  }
}

/** Accessory bar and scrolling exist on iOS only; elsewhere the calls fail and are let go. */
export class NativeKeyboard implements KeyboardPort {
  async configure(options: { hideAccessoryBar: boolean; disableScroll: boolean }): Promise<void> {
    await Keyboard.setAccessoryBarVisible({ isVisible: !options.hideAccessoryBar }).catch(ignore);
    await Keyboard.setScroll({ isDisabled: options.disableScroll }).catch(ignore);
  }
}

export class NativeLaunchScreen implements LaunchScreen {
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}

// Open overlays (100) and the side menu (99) take the press first.
const SCREEN_BACK_PRIORITY = 10;

export class NativeLifecycle implements Lifecycle {
  // The restored result arrives right after a restart, before the app has installed its receiver.
  private resume = new Handlers<PendingResult | undefined>(true);
  private backHandlers: (() => void)[] = [];

  /** Installs the native listeners; called once by createPlatform. */
  attach(): void {
    void App.addListener('resume', () => this.resume.emit(undefined));
    void App.addListener('appRestoredResult', (event) => {
      this.resume.emit({
        pluginId: event.pluginId,
        methodName: event.methodName,
        data: event.data as unknown,
        ...(event.success ? {} : { error: { message: event.error?.message ?? 'failed' } }),
      });
    });
    // Listening turns the press into the toolkit's `ionBackButton` event (and off the system default);
    // the screens' action runs from there, below the priorities at which open overlays and the menu close.
    void App.addListener('backButton', () => undefined);
    document.addEventListener('ionBackButton', (event) => {
      const detail = (event as CustomEvent<{ register(priority: number, run: () => void): void }>).detail;
      detail.register(SCREEN_BACK_PRIORITY, () => {
        const handler = this.backHandlers[this.backHandlers.length - 1];
        if (handler) handler();
        else void App.exitApp();
      });
    });
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  onResume(handler: (pending: PendingResult | undefined) => void): () => void {
    return this.resume.add(handler);
  }

  exitApp(): void {
    void App.exitApp();
  }

  /** The handler added last runs instead of the default. */
  onBackButton(handler: () => void): () => void {
    const entry = (): void => handler();
    this.backHandlers.push(entry);
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== entry);
    };
  }
}

export class NativeAppVersion implements AppVersion {
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }

  async name(): Promise<string> {
    return (await App.getInfo()).name;
  }

  async packageId(): Promise<string> {
    return (await App.getInfo()).id;
  }
}

export class NativeNetwork implements NetworkPort {
  async isConnected(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }

  onChange(handler: (connected: boolean) => void): () => void {
    let removed = false;
    let remove: (() => void) | undefined;
    void Network.addListener('networkStatusChange', (status) => handler(status.connected)).then(
      (listener) => {
        // Removed before the plugin handed out its listener: take it off as soon as it exists.
        if (removed) void listener.remove();
        else remove = () => void listener.remove();
      },
      () => undefined,
    );
    return () => {
      removed = true;
      remove?.();
    };
  }
}
