// What the push notification service needs of the rest of the app. Shapes, not classes: the
// app-wide state, the HTTP client and the section registry satisfy them as they are.

import type { Dialogs, PushClient, Toast } from '../platform/ports';

/** What the service reads and writes of the app-wide state. */
export interface PushAppWide {
  app_use_notifications: boolean;
  app_use_login: boolean;
  hasLoggedIn: boolean;
  applicationInfo: object;
  defaultLanguage: string;
  defaultLanguageId: unknown;
  currentPlatform: string;
  gcm_token: string;
  app_code: string;
  user_code: string;
  deviceOs: string;
  deviceUuid?: string;
  deviceModel: string;
  setGcmToken(token: string): void;
  setAppCode(code: string): void;
  setUserCode(code: string): void;
  setUserName(name: string): void;
  setHttpDefaultHeaders(): void;
  setState(name: string): void;
  sessionProfile(): object;
}

export interface PushHttpRequest {
  method: 'POST';
  url: string;
  headers?: Record<string, string | undefined>;
  body?: unknown;
  ignoreLoadingBar?: boolean;
}

export interface PushHttp {
  request(req: PushHttpRequest): Promise<unknown>;
  url(path: string): string;
}

export interface PushCache {
  invalidateAll(): void;
}

export interface PushNavigation {
  currentRouteName(): string;
  go(name: string, params?: Record<string, unknown>): void;
}

export interface PushSession {
  singleUserLogin(): void;
  validateLogin(): boolean;
  /** true while a sign-in is out: the registration it will send carries the session. */
  isSigningIn(): boolean;
}

/** What a notification and the connection change of the message marks. */
export interface PushMarks {
  initServ(): void;
  increaseCounter(): void;
  /** Fetches and merges the messages; resolves whether the one announced is listed then. */
  messageArrived(key: string): Promise<boolean>;
  /** A message this device sent counts as read. */
  markAsSent(key: string): void;
}

/** The broadcasts this device sent; the answer waits while a send is out. */
export interface PushOwnBroadcasts {
  isOwn(key: string): boolean | Promise<boolean>;
}

/** A translation key's text in the current language. */
export interface PushLabels {
  t(key: string): string;
}

export interface PushNotifsDeps {
  appWide: PushAppWide;
  http: PushHttp;
  marks: PushMarks;
  own?: PushOwnBroadcasts;
  cache: PushCache;
  push: PushClient;
  dialogs: Pick<Dialogs, 'alert' | 'confirm'>;
  toast: Toast;
  navigation: PushNavigation;
  session: PushSession;
  labels: PushLabels;
}
