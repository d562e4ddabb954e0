// What the app needs of the phone, one small interface per facility. Three sets implement them:
// capacitor/ (the phone), web/ (the browser build) and fake/ (tests).

/** Persistent key-value store of JSON values. Reads answer at once from a mirror loaded before mount. */
export interface KeyValueStore {
  /** Loads every key into memory; called once before the app mounts. */
  load(): Promise<void>;
  /** The stored value, or undefined when absent or unreadable. */
  get(key: string): unknown;
  has(key: string): boolean;
  /** Updates the mirror at once and writes through to the platform store, in call order. */
  set(key: string, value: unknown): void;
  remove(key: string): void;
  /** Resolves when every write issued so far has reached the platform store. */
  flush(): Promise<void>;
}

/** Store for credentials ("profile"): Keychain/Keystore on the phone. Same contract as KeyValueStore. */
export type SecureStore = KeyValueStore;

export interface DeviceFacts {
  /** Serial number; undefined when the platform reports none. */
  serial?: string;
  model: string;
  osVersion: string;
  /** "android" or "ios". */
  platform: 'android' | 'ios';
}

export interface DeviceInfo {
  facts(): Promise<DeviceFacts>;
}

export type StatusBarStyleName = 'LightContent' | 'BlackTranslucent' | 'BlackOpaque';

export interface StatusBar {
  hide(): Promise<void>;
  show(): Promise<void>;
  setStyle(style: StatusBarStyleName): Promise<void>;
}

export interface Keyboard {
  /** Hide the accessory bar above the keyboard and let the view scroll when the keyboard shows. */
  configure(options: { hideAccessoryBar: boolean; disableScroll: boolean }): Promise<void>;
}

export interface LaunchScreen {
  hide(): Promise<void>;
}

/** What an activity interrupted by the system hands back when the app resumes (Android camera). */
export interface PendingResult {
  pluginId: string;
  methodName: string;
  data?: unknown;
  /** Present exactly when the activity failed (its status is not "OK"). */
  error?: { message: string };
}

export interface Lifecycle {
  /** Resolves when the platform is ready. */
  ready(): Promise<void>;
  /** Calls the handler on every resume; returns a function that removes it. */
  onResume(handler: (pending: PendingResult | undefined) => void): () => void;
  /** Leaves the application (home screen's back button). */
  exitApp(): void;
  /** Hardware back button; the handler runs instead of the default. Returns a remover. */
  onBackButton(handler: () => void): () => void;
}

export interface AppVersion {
  version(): Promise<string>;
  /** The application's display name. */
  name(): Promise<string>;
  /** The package (bundle) identifier. */
  packageId(): Promise<string>;
}

export interface Network {
  /** true when some connection is available. */
  isConnected(): Promise<boolean>;
  /** Calls the handler with the new state whenever the connection comes or goes. Returns a remover. */
  onChange(handler: (connected: boolean) => void): () => void;
}

export interface PromptOptions {
  title: string;
  placeholder: string;
  /** Hides what is typed (a code or a password). */
  masked: boolean;
  cancelTitle: string;
  acceptTitle: string;
}

export interface ConfirmOptions {
  title: string;
  /** A line shown as a heading between the title and the message. */
  subtitle?: string;
  /** Plain text; its line breaks are kept. */
  message: string;
  buttons: string[];
}

/** Every text is shown as plain text, never as markup. */
export interface Dialogs {
  alert(options: { title: string; message: string; buttonTitle?: string }): Promise<void>;
  /** Index of the button pressed (1-based, as the buttons are given); 0 when dismissed without a button. */
  confirm(options: ConfirmOptions): Promise<number>;
  /**
   * One text field under a title, with a cancel and an accept button (in that order): the text typed when
   * accepted, undefined when cancelled or dismissed.
   */
  prompt(options: PromptOptions): Promise<string | undefined>;
}

export interface Toast {
  show(options: {
    text: string;
    duration: 'short' | 'long';
    position: 'top' | 'center' | 'bottom';
  }): Promise<void>;
}

/** Operations reject when the badge may not be set (no permission or no support). */
export interface Badge {
  set(count: number): Promise<void>;
  get(): Promise<number>;
  clear(): Promise<void>;
}

/** A push notification as the push client reports it. Every field may be missing. */
export interface NotificationRecord {
  title?: string;
  /** Body text; `body` carries the same text. */
  message?: string;
  body?: string;
  /** true when the participant opened the app by tapping the notification; `tapped` says the same. */
  wasTapped?: boolean;
  /** Set (true or a non-empty text) when the notification only orders cached answers dropped. */
  invalidateCache?: unknown;
  /** true when it arrived while the app was in the background and the user tapped it. */
  tapped?: boolean;
  /** true when it arrived while the app was in the foreground. */
  foreground?: boolean;
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface PushClient {
  /** Asks for permission; resolves to whether it is granted. */
  requestPermission(): Promise<boolean>;
  /** Calls the handler with every token the service issues (also refreshed ones). Returns a remover. */
  onToken(handler: (token: string) => void): () => void;
  onTokenError(handler: (error: string) => void): () => void;
  /** Calls the handler with every notification record. Returns a remover. */
  onNotification(handler: (record: NotificationRecord) => void): () => void;
  /**
   * Starts the registration that leads to a token report. Every call reports the token to the token
   * handlers, also when the client already holds one; adding a handler alone reports nothing.
   */
  register(): Promise<void>;
  /**
   * Lets notification records flow once the app's first loads are done. Until then a client may hold back
   * a long-lived connection (the browser's stream would take one of the few a host gets while those loads
   * run); records sent meanwhile wait for it, none is lost. Further calls do nothing.
   */
  startDelivery(): void;
  /** Topics are kept across token changes; one subscribed before a token exists is joined once it does. */
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
}

export interface CameraPhoto {
  /**
   * The picture: a data address (data:image/jpeg;base64,...) for a picture taken, or a blob: address for
   * one chosen from the browser's files.
   */
  url: string;
  /** Its size in bytes, when known before it is read (a chosen file). */
  bytes?: number;
}

/** Names of the browser's capture screen and its controls, in the current language. */
export interface CameraLabels {
  title: string;
  take: string;
  cancel: string;
}

export interface CameraOptions {
  quality: number;
  /** Bounds of the picture (portrait: width <= height); a landscape picture is bounded the other way. */
  width: number;
  height: number;
  front: boolean;
  source: 'camera' | 'library';
  /** The phone's camera has its own controls; the browser's capture screen takes these. */
  labels?: CameraLabels;
}

/** Why no picture came: the participant cancelled, refused the permission, no camera, or it failed. */
export type CameraFailureReason = 'cancelled' | 'denied' | 'unavailable' | 'failed';

/** takePicture rejects when no picture was taken, with an Error whose `reason` (CameraFailureReason) says why. */
export interface Camera {
  takePicture(options: CameraOptions): Promise<CameraPhoto>;
}

export interface Files {
  write(path: string, data: string): Promise<void>;
  /** The file's content, or undefined when it is absent. */
  read(path: string): Promise<string | undefined>;
  remove(path: string): Promise<void>;
}

export interface ScanResult {
  cancelled: boolean;
  text: string;
  format?: string;
}

/** The labels of a scanner view the app draws itself (the phone's own scanner has its own). */
export interface ScanOptions {
  /** The button that closes the scanner without a code. */
  cancelTitle: string;
  /** What a screen reader announces for the scanner view. */
  title: string;
}

/** scan() rejects when the device has no scanner or the scanner fails. */
export interface BarcodeScanner {
  scan(options?: ScanOptions): Promise<ScanResult>;
}

/** Opens an address outside the app: system browser, dialer, mail program, navigation app. */
export interface ExternalOpener {
  /** Rejects, opening nothing, for a scheme other than https:, http:, tel:, mailto:, geo: and maps:. */
  openUrl(url: string): Promise<void>;
}

export interface NavigationApp {
  /** Rejects when a coordinate is not a finite number. */
  navigate(latitude: number, longitude: number, label?: string): Promise<void>;
  /** Guides to a place given by its address (a hotel without coordinates). Rejects for an empty address. */
  navigateToAddress(address: string): Promise<void>;
}

/** A file handed to the participant: a download in the browser, the share sheet on the phone. */
export interface SharedFile {
  /** Name with its extension ("agenda.ics"); anything but letters, digits, "-", "_" and "." is dropped. */
  name: string;
  /** Media type, such as "text/calendar". */
  mimeType: string;
  /** The file's content, written as UTF-8. */
  text: string;
  /** The share sheet's title on the phone. */
  title: string;
}

export interface FileShare {
  /**
   * Hands the file over. Resolves once the browser or the share sheet has it; rejects when that failed,
   * the participant closing the share sheet included.
   */
  share(file: SharedFile): Promise<void>;
}

/** A short text handed to another app or person: a place, its time and a maps link. */
export interface SharedText {
  /** What the share sheet names it (the subject of a mail). */
  title: string;
  /** Plain text; its line breaks are kept. */
  text: string;
  /** An https address sent beside the text; "" for none. */
  url: string;
}

/**
 * How a text went: into a share sheet (the phone's, the browser's own), into the clipboard where there is
 * none, or nowhere because the participant closed the sheet.
 */
export type TextShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface TextShare {
  /**
   * Hands the text over, to the share sheet where the platform has one, else to the clipboard (the text,
   * a line break and the address). Rejects when neither took it.
   */
  share(text: SharedText): Promise<TextShareOutcome>;
}

/** Keeps the screen on while something must stay readable (a card shown to a driver). */
export interface ScreenAwake {
  /** Keeps the screen on until `release`. Resolves to false where the platform does not allow it; never rejects. */
  keep(): Promise<boolean>;
  /** Lets the screen sleep again; harmless when nothing is held. Never rejects. */
  release(): Promise<void>;
}

/** A notification the app schedules on the device itself, at a time of its own (a reminder). */
export interface Notice {
  /** Names the notice: a positive 31-bit integer. Scheduling an id again replaces what it named. */
  id: number;
  /** When it shows, in ms since the epoch. */
  at: number;
  /** Plain text, shown as it is. */
  title: string;
  body: string;
  /** The app's own address a tap on it opens ("/app/Itinerario"). */
  open: string;
  /** The name of the in-app control that opens it, where the app draws the notice itself (the browser). */
  openLabel: string;
}

/** Whether the participant lets the app show notifications: not asked yet ('prompt'), yes or no. */
export type NoticePermission = 'prompt' | 'granted' | 'denied';

/**
 * Notifications scheduled on the device: on the phone the system shows them, also with the app closed and
 * without network; the browser shows them only while the page is open, as a toast of the app and, when
 * permitted, a system notification. Nothing here ever asks the participant anything but the two requests.
 */
export interface ScheduledNotices {
  /** true where a notice shows with the app closed (the phone); false in the browser. */
  readonly whileClosed: boolean;
  permission(): Promise<NoticePermission>;
  /** Asks the participant, where that is still possible; resolves to the answer (or the standing one). */
  requestPermission(): Promise<NoticePermission>;
  /** Whether notices show at their minute; false where the system may hold them back (Android without exact alarms). */
  exact(): Promise<boolean>;
  /** Opens the system's setting that lets notices show at their minute (Android); resolves to `exact()` after. */
  requestExact(): Promise<boolean>;
  /**
   * Schedules the notices, each replacing a pending one of its id, and resolves to the ids of those it took
   * (to show later, or at once). A notice less than a minute past its time shows at once; one further past
   * is never shown. Without permission the phone takes none (the browser still shows its toast).
   */
  schedule(notices: readonly Notice[]): Promise<number[]>;
  /** Takes the pending notices of those ids back; ids not pending are ignored. */
  cancel(ids: readonly number[]): Promise<void>;
  /** The ids scheduled that have not shown yet. */
  pending(): Promise<number[]>;
  /** Calls the handler with each notice as it shows while the app runs. Returns a remover. */
  onShown(handler: (notice: Notice) => void): () => void;
  /**
   * Calls the handler with the address of each notice the participant taps; a tap that came before any
   * handler (one that started the app) goes to the first handler added. Returns a remover.
   */
  onTap(handler: (open: string) => void): () => void;
}

/** Keeps downloaded pictures on the device. */
export interface ImageFileCache {
  /** A local address for the picture, downloading it on first use. Rejects when caching fails. */
  localUrl(remoteUrl: string): Promise<string>;
  /**
   * Keeps the picture on the device, downloading it unless it is kept already, and resolves with its size
   * in bytes. Rejects when the download or the storage fails.
   */
  keep(remoteUrl: string): Promise<number>;
  /** A local address for a picture kept before, never downloading; undefined when it is not kept. */
  keptUrl(remoteUrl: string): Promise<string | undefined>;
  /** Forgets one kept picture; nothing happens when it is not kept. */
  remove(remoteUrl: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Larger JSON values kept across restarts, read and written asynchronously: the offline pack of content
 * answers and its bookkeeping. IndexedDB in the browser, files in the app's data directory on the phone.
 */
export interface PackStore {
  /** Every key held, in no particular order. */
  keys(): Promise<string[]>;
  /** A fresh copy of the value; undefined when absent or when what is held no longer parses. */
  get(key: string): Promise<unknown>;
  /** Rejects when the device refuses to keep the value (its storage is full); what was held stays. */
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
}

/**
 * New versions of the app itself. The browser build keeps its files for offline starts and learns of a
 * new version through its service worker; the phone's files come with the installed app, so there it
 * does nothing.
 */
export interface AppUpdates {
  /** Starts keeping the app's files and watching for a new version. Resolves once that is set up. */
  start(): Promise<void>;
  /** Calls the handler once a new version is ready to take over. Returns a remover. */
  onUpdateReady(handler: () => void): () => void;
  /** Hands over to the new version: the app starts again, all of it on that version. */
  apply(): Promise<void>;
}

/** What the platform sets take from the build settings; the composition root hands them in. */
export interface PlatformSettings {
  app_version: string;
  appId: string;
  /** Scheme and host of the backend (the browser's push client talks to it); "" is the page's origin. */
  backendUrl: string;
  /** Browser build only: what the device facts report. */
  webDeviceModel: string;
  webDevicePlatform: 'android' | 'ios';
}

export interface Platform {
  store: KeyValueStore;
  secureStore: SecureStore;
  device: DeviceInfo;
  statusBar: StatusBar;
  keyboard: Keyboard;
  launchScreen: LaunchScreen;
  lifecycle: Lifecycle;
  appVersion: AppVersion;
  network: Network;
  dialogs: Dialogs;
  toast: Toast;
  badge: Badge;
  push: PushClient;
  camera: Camera;
  files: Files;
  scanner: BarcodeScanner;
  opener: ExternalOpener;
  navigationApp: NavigationApp;
  imageCache: ImageFileCache;
  fileShare: FileShare;
  textShare: TextShare;
  screenAwake: ScreenAwake;
  pack: PackStore;
  updates: AppUpdates;
  notices: ScheduledNotices;
}
