// What a page can reach: every service the composition root (app/) builds, by name. Declared here, below
// the screens, so that pages and their bindings depend on this shape and never on the root itself.
import type { Router } from 'vue-router';
import type { AppInfoWatch } from '@/core/AppInfoWatch';
import type { AppWideDataServ } from '@/core/AppWideDataServ';
import type { ConnectionServ } from '@/core/ConnectionServ';
import type { PendingLanguage } from '@/core/PendingLanguage';
import type { AppEventBus } from '@/core/events';
import type { BuildSettings } from '@/core/settings';
import type { Cache } from '@/backend/Cache';
import type { ErrorServ } from '@/backend/ErrorServ';
import type { HttpClient } from '@/backend/HttpClient';
import type { InitConfigServ } from '@/backend/InitConfigServ';
import type { LoadingBar } from '@/backend/LoadingBar';
import type { OfflinePack } from '@/backend/OfflinePack';
import type { SectionsServ } from '@/backend/SectionsServ';
import type { MessageMarksServ } from '@/messaging/MessageMarksServ';
import type { NotificationServ } from '@/messaging/NotificationServ';
import type { PushNotifsServ } from '@/messaging/PushNotifsServ';
import type { MineLoader } from '@/sections/mineLoader';
import type { SectionChangesServ } from '@/sections/SectionChangesServ';
import type { Platform } from '@/platform/ports';
import type { AvatarServ } from '@/session/AvatarServ';
import type { CameraServ } from '@/session/CameraServ';
import type { LoginServ } from '@/session/LoginServ';
import type { BackButtonServ } from '@/shell/BackButtonServ';
import type { ComposerAccess } from '@/shell/ComposerAccess';
import type { ImageCacheServ } from '@/shell/ImageCacheServ';
import type { PictureShelf } from '@/shell/PictureShelf';
import type { LocationsI18nServ } from '@/shell/LocationsI18nServ';
import type { ModalServ } from '@/shell/ModalServ';
import type { QRServ } from '@/survey/QRServ';
import type { SurveyOutbox } from '@/survey/SurveyOutbox';
import type { SurveyServ } from '@/survey/SurveyServ';

/** The services that need nothing but the platform and each other's state. */
export interface Services {
  settings: BuildSettings;
  platform: Platform;
  events: AppEventBus;
  loadingBar: LoadingBar;
  http: HttpClient;
  cache: Cache;
  appWide: AppWideDataServ;
  errorServ: ErrorServ;
  sectionsServ: SectionsServ;
  initConfigServ: InitConfigServ;
  /** Every content answer that succeeded, kept on the device per participant and language. */
  pack: OfflinePack;
  /** The participant and language requests are sent for now (or in the language given): the pack's scope. */
  packScope(language?: string | number): string;
  /** Whether the device has a connection now. */
  connection: ConnectionServ;
  /** Whether the start-up's app_info request has been answered; the splash's retry sends it again. */
  appInfoWatch: AppInfoWatch;
}

export interface AppServices extends Services {
  loginServ: LoginServ;
  /** The camera and the photo book of the pictures taken. */
  cameraServ: CameraServ;
  /** The upload of the participant's new picture, one at a time. */
  avatarServ: AvatarServ;
  /** Scheme and host of the page: pictures of other origins are not taken. */
  pageOrigin: string;
  pushNotifsServ: PushNotifsServ;
  /** The read marks of the organisers' messages and the unread count on the icon badge. */
  messageMarks: MessageMarksServ;
  backButton: BackButtonServ;
  /** Set once the router exists; services navigate by route name through it. */
  navigation: { router: Router | undefined };
  composerAccess: ComposerAccess;
  /** Sends the organisers' broadcast. */
  notificationServ: NotificationServ;
  imageCacheServ: ImageCacheServ;
  /** The pictures of the kept sections, within a bound. */
  pictureShelf: PictureShelf;
  /** A language chosen without a connection, until the backend has been told. */
  pendingLanguage: PendingLanguage;
  modalServ: ModalServ;
  locationsI18nServ: LocationsI18nServ;
  /** Bound once the translation instance exists: switches the labels' language and translates a key. */
  labels: Labels;
  /** Asks app_info again when the start never got its answer (a launch without a connection). */
  startup: {
    again(): Promise<boolean>;
    /** Without an answer yet, the app_info record kept from the last run gives the language; true then. */
    kept(): boolean;
  };
  surveyServ: SurveyServ;
  /** The survey's answers kept on the device until the server has them. */
  surveyOutbox: SurveyOutbox;
  qrServ: QRServ;
  /** What changed in the agenda, the itinerary and the hotels since the participant last looked. */
  sectionChanges: SectionChangesServ;
  /** The participant's stars and reminders, loaded after the first screen or when a screen asks. */
  mine: MineLoader;
}

/** A key's text in the current language (the key itself when the table lacks it). */
export type Translate = (key: string, params?: Record<string, unknown>) => string;

export interface Labels {
  target: ((code: string) => void) | undefined;
  translator: Translate | undefined;
  setLocale(code: string): void;
  t: Translate;
}
