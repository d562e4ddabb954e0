import type { KeyValueStore, SecureStore } from '@/platform/ports';
import { SESSION_HEADERS } from './sessionHeaders';
import type { BuildSettings, StatusBarStyle } from './settings';
import {
  copyJson,
  isRecord,
  type ApplicationRecord,
  type LanguageRecord,
  type NotFoundRecord,
  type SectionPayload,
  type UserProfile,
  type UserRecord,
} from './types';

/** The part of the HTTP client this service writes: its default headers. */
export interface DefaultHeaderTarget {
  setDefaultHeader(name: string, value: string | undefined): void;
}

const PROFILE_KEY = 'profile';
const STATE_KEY = 'state';

export function isAppCode(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-f]{12}$/.test(value);
}

/** A language id of 0 is a real id: only empty or absent count as unknown. */
export function isLanguageIdKnown(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '';
}

/** The record that holds a profile's user fields: its `user`, or the profile itself when it has none. */
export function userRecordOf(profile: UserProfile | undefined): UserRecord {
  if (profile === undefined) return {};
  return isRecord(profile.user) ? (profile.user as UserRecord) : (profile as UserRecord);
}

export function notFound(): NotFoundRecord {
  return { messageKey: 'NotFound' };
}

export function isNotFound(value: unknown): value is NotFoundRecord {
  return isRecord(value) && value.messageKey === 'NotFound';
}

function headerValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function isProfile(value: unknown): value is UserProfile {
  return isRecord(value) && (value.user === undefined || isRecord(value.user));
}

function buildDefaultProfile(settings: BuildSettings): UserProfile {
  return {
    user: {
      code: settings.defaultUserCode,
      email: settings.defaultEmail,
      first_name: 'Usuario',
      last_name: 'Simple',
      birthdate: null,
      avatar: '',
      team_name: '',
      team_avatar: '',
      profiles: ['VIP', 'Normal', 'Orvane', 'Admin'],
      app_code: settings.app_code,
      change_password: false,
      token: '',
      client: '',
      uid: settings.defaultEmail,
      expiry: '',
    },
    name: 'Usuario Simple',
  };
}

/** The one long-lived state of the app: settings, device facts, language, session, section store. */
export class AppWideDataServ {
  // Build settings.
  app_version: string;
  app_use_login: boolean;
  app_use_notifications: boolean;
  app_use_camera: boolean;
  app_code: string;
  app_hide_statusbar: boolean;
  app_statusbar_style: StatusBarStyle;
  app_convert_datetime: boolean;
  app_use_dynamic_splash: boolean;
  /** Codes at build time; the start-up replaces them with the app_info language records. */
  availableLanguages: Array<string | LanguageRecord>;
  defaultLanguage: string;
  /** The composer access code's salted slow hash ("salt:iterations:hash"): the code itself never ships. */
  password: string;

  // Runtime state.
  user_code: string;
  user_name: string;
  hasLoggedIn: boolean;
  gcm_token: string;
  /** The translation key of the last failure's message; `errorStatus` is the status it names. */
  errorMessage: string;
  errorStatus: number;
  currentPlatform: string;
  deviceUuid: string | undefined;
  deviceModel: string;
  deviceOs: string;
  isOnline: boolean;
  ignoreLoadingBar: boolean;
  applicationInfo: ApplicationRecord;
  sectionData: SectionPayload[];
  state: string;
  defaultLanguageId: number | string;
  stateidiomas: boolean | string;
  traductionidioma: string;
  /** Cross-linked destination and activity popups open at once; their links show only below 1. */
  views_linked: number;
  user_profile: UserProfile | undefined;

  constructor(
    private settings: BuildSettings,
    private store: KeyValueStore,
    private secureStore: SecureStore,
    private http: DefaultHeaderTarget,
  ) {
    this.app_version = settings.app_version;
    this.app_use_login = settings.app_use_login;
    this.app_use_notifications = settings.app_use_notifications;
    this.app_use_camera = settings.app_use_camera;
    this.app_code = settings.app_code;
    this.app_hide_statusbar = settings.app_hide_statusbar;
    this.app_statusbar_style = settings.app_statusbar_style;
    this.app_convert_datetime = settings.app_convert_datetime;
    this.app_use_dynamic_splash = settings.app_use_dynamic_splash;
    this.availableLanguages = [...settings.availableLanguages];
    this.defaultLanguage = settings.defaultLanguage;
    this.password = settings.composerCodeHash;

    this.user_code = '';
    this.user_name = '';
    this.hasLoggedIn = false;
    this.gcm_token = '';
    this.errorMessage = '';
    this.errorStatus = 0;
    this.currentPlatform = '';
    this.deviceUuid = '';
    this.deviceModel = '';
    this.deviceOs = '';
    this.isOnline = true;
    this.ignoreLoadingBar = true;
    this.applicationInfo = {};
    this.sectionData = [];
    this.state = '';
    this.defaultLanguageId = '';
    this.stateidiomas = '';
    this.traductionidioma = '';
    this.views_linked = 1;
    this.user_profile = undefined;
  }

  /** The default participant; a fresh copy on every read, so no caller can alter it for the others. */
  get defaultProfile(): UserProfile {
    return buildDefaultProfile(this.settings);
  }

  /** true for a code this build has translation tables for. */
  isKnownLanguageCode(code: string): boolean {
    return this.settings.availableLanguages.includes(code);
  }

  setAppCode(value: string): void {
    this.app_code = value;
  }
  setUserCode(value: string): void {
    this.user_code = value;
  }
  setUserName(value: string): void {
    this.user_name = value;
  }
  setLoggedStatus(value: boolean): void {
    this.hasLoggedIn = value;
  }
  setGcmToken(value: string): void {
    this.gcm_token = value;
  }
  setOnline(value: boolean): void {
    this.isOnline = value;
  }
  setCurrentPlatform(value: string): void {
    this.currentPlatform = value;
  }
  setDeviceModel(value: string): void {
    this.deviceModel = value;
  }
  setDeviceUuid(value: string | undefined): void {
    this.deviceUuid = value;
  }
  setDeviceOs(value: string): void {
    this.deviceOs = value;
  }
  setErrorMessage(value: string, status = 0): void {
    this.errorMessage = value;
    this.errorStatus = status;
  }

  setState(name: string): void {
    this.state = name;
    this.store.set(STATE_KEY, name);
  }

  getState(): string {
    const stored = this.store.get(STATE_KEY);
    return typeof stored === 'string' && stored !== '' ? stored : this.state;
  }

  /** The mark stays true whatever is passed: registry loads never show the loading bar. */
  setIgnoreLoadingBar(_flag: boolean): void {
    this.ignoreLoadingBar = true;
  }

  increaseViewLinked(): void {
    this.views_linked += 1;
  }

  decreaseViewLinked(): void {
    this.views_linked -= 1;
  }

  /** Replaces the held payload whose own `name` matches, in its place; otherwise appends. */
  setSectionData(name: string, payload: SectionPayload): boolean {
    const index = this.sectionData.findIndex((held) => isRecord(held) && held.name === name);
    if (index >= 0) this.sectionData[index] = payload;
    else this.sectionData.push(payload);
    return true;
  }

  getSectionData(name: string): SectionPayload | NotFoundRecord {
    const held = this.sectionData.find((payload) => isRecord(payload) && payload.name === name);
    return held ?? notFound();
  }

  clearSectionsData(): void {
    this.sectionData = [];
  }

  setUserProfile(profile: UserProfile): void {
    // One overwrite instead of remove-then-write: a store that finished the two out of order would lose it.
    this.user_profile = profile;
    this.secureStore.set(PROFILE_KEY, copyJson(profile));
  }

  loadUserProfile(): UserProfile {
    const stored = this.storedProfile();
    if (stored === undefined) return this.defaultProfile;
    this.user_profile = stored;
    return stored;
  }

  getUserProfile(): UserProfile {
    if (this.user_profile !== undefined) return this.user_profile;
    return this.loadUserProfile();
  }

  /** true when a profile of usable shape is stored on the device. */
  hasStoredProfile(): boolean {
    return this.storedProfile() !== undefined;
  }

  /** Drops the stored copy only; the profile held in memory stays until replaced. */
  deleteUserProfile(): void {
    if (this.secureStore.has(PROFILE_KEY)) this.secureStore.remove(PROFILE_KEY);
  }

  /**
   * The profile that requests act for. In login mode a signed-out participant's profile may still be held in
   * memory; until someone signs in again, requests act for the default participant instead.
   */
  sessionProfile(): UserProfile {
    return this.app_use_login && !this.hasLoggedIn ? this.defaultProfile : this.getUserProfile();
  }

  /** Copies the session and the language into the HTTP client's defaults, as they are right now. */
  setHttpDefaultHeaders(): void {
    this.setSessionHeaders(userRecordOf(this.sessionProfile()));
    this.http.setDefaultHeader('X-Language', headerValue(this.defaultLanguageId));
  }

  /** The one place the session headers are written: the six from a user record, "X-Language" untouched. */
  setSessionHeaders(user: UserRecord): void {
    for (const { name, field } of SESSION_HEADERS) this.http.setDefaultHeader(name, headerValue(user[field]));
  }

  /** The stored profile when it is there and has a usable shape; anything else reads as absent. */
  private storedProfile(): UserProfile | undefined {
    const stored = this.secureStore.get(PROFILE_KEY);
    return isProfile(stored) ? copyJson(stored) : undefined;
  }
}
