import type { Disposable } from '@/ui/useController';
import type { HttpResponse } from '@/backend/HttpClient';
import type { AppEventBus } from '@/core/events';
import { userRecordOf } from '@/core/AppWideDataServ';
import { COMPOSER_ROUTE } from '@/core/routes';
import { isRecord, type UserProfile, type UserRecord } from '@/core/types';
import type { KeyValueStore, Network } from '@/platform/ports';
import { userPicture, type PhotoBookReader } from '@/session/pictures';
import { signOut } from '@/session/signOut';
import type { ComposerAccess } from './ComposerAccess';

export { LOGOUT_ALERT_TEXT, LOGOUT_ALERT_TITLE, UNKNOWN_SESSION_ERROR } from '@/session/signOut';

/** What the frame reads and writes of the app-wide state. */
export interface SidebarAppWide {
  traductionidioma: string;
  app_use_login: boolean;
  user_profile: UserProfile | undefined;
  getUserProfile(): UserProfile;
  deleteUserProfile(): void;
  setLoggedStatus(value: boolean): void;
  setAppCode(value: string): void;
  setUserCode(value: string): void;
  setUserName(value: string): void;
  setOnline(value: boolean): void;
  clearSectionsData(): void;
}

export interface PhotoBook extends PhotoBookReader {
  /** Forgets the pictures of a participant who signs out. */
  clear(): void;
}

export interface SidebarDeps {
  appWide: SidebarAppWide;
  events: AppEventBus;
  logout(): Promise<HttpResponse<unknown>>;
  unreadCount(): number;
  invalidateAll(): void;
  /** Removes what the device kept of the participant for offline use (answers and their pictures). */
  forgetKept?(): void;
  setDefaultHeader(name: string, value: string): void;
  store: KeyValueStore;
  network: Network;
  access: ComposerAccess;
  /** The camera's photo book, when the camera service is in use. */
  camera?: PhotoBook;
  currentRouteName(): string;
  go(name: string): void;
  goUrl(path: string): void;
  /** Opens a route replacing the current history entry (no way back). */
  replace(name: string): void;
  closeMenu(): void;
  /** The access-code prompt; resolves with the typed text, or undefined when cancelled. */
  promptCode(): Promise<string | undefined>;
  /** An alert whose title and text are translation keys. */
  alert(titleKey: string, messageKey: string): Promise<void>;
  defaultPicture: string;
}

function within(current: string, route: string): boolean {
  return current === route || current.startsWith(`${route}.`);
}

export class SidebarController implements Disposable {
  profile: { user: UserRecord; default_picture: string };
  app_use_login: boolean;
  data: { password: string };
  isOnline: boolean | undefined;
  private disposed: boolean;
  private onUser: ((announced: UserRecord) => void) | undefined;

  constructor(private deps: SidebarDeps) {
    this.profile = {
      user: userRecordOf(deps.appWide.getUserProfile()),
      default_picture: deps.defaultPicture,
    };
    this.app_use_login = deps.appWide.app_use_login;
    this.data = { password: '' };
    this.isOnline = undefined;
    this.disposed = false;
    this.onUser = undefined;
  }

  /** Starts listening for a changed participant; the receiver goes away with the controller. */
  enter(): void {
    const { appWide } = this.deps;
    this.profile.user = userRecordOf(appWide.getUserProfile());
    if (this.onUser) return;
    // Made here, on the view's instance, so that what it writes re-renders the menu.
    this.onUser = (announced) => {
      if (!this.disposed && isRecord(announced)) this.profile.user = announced;
    };
    this.deps.events.on('user:updated', this.onUser);
  }

  dispose(): void {
    this.disposed = true;
    if (this.onUser) this.deps.events.off('user:updated', this.onUser);
    this.onUser = undefined;
  }

  /**
   * The languages entry's label, the current language's `model_translation`: it follows a language that
   * changes while the frame is shown (the connection returned with another one).
   */
  get languageLabel(): string {
    return this.deps.appWide.traductionidioma;
  }

  usesLogin(): boolean {
    return this.app_use_login;
  }

  getUserPicture(): string {
    return userPicture(this.profile.user, this.deps.camera, this.profile.default_picture);
  }

  unreadLabel(): string {
    return String(this.deps.unreadCount());
  }

  gotoSection(name: unknown): void {
    this.deps.closeMenu();
    // The name is the record's own; encoding keeps a stray "?" or "#" from turning into query or hash.
    this.deps.goUrl(`/app/${encodeURIComponent(String(name ?? ''))}`);
  }

  goTeam(): void {
    this.deps.go('base.equipos');
  }
  goDiary(): void {
    this.deps.go('base.agenda');
  }
  goMessages(): void {
    this.deps.go('base.mensajes');
  }

  displayBackButtonTeam(): boolean {
    return within(this.deps.currentRouteName(), 'base.equiposdetalle');
  }
  displayBackButtonDiary(): boolean {
    return within(this.deps.currentRouteName(), 'base.agendadetalle');
  }
  displayBackButtonMessages(): boolean {
    return within(this.deps.currentRouteName(), COMPOSER_ROUTE);
  }

  displaySendMessage(): boolean {
    if (!this.app_use_login) return false;
    const profiles = this.profile.user.profiles;
    return (
      Array.isArray(profiles) &&
      profiles.includes('Admin') &&
      within(this.deps.currentRouteName(), 'base.mensajes')
    );
  }

  /** The access-code prompt; resolves true when it opened the composer. */
  async composeMessage(): Promise<boolean> {
    this.data.password = '';
    const typed = await this.deps.promptCode();
    if (typed === undefined || this.disposed) return false;
    this.data.password = typed;
    const ok = await this.deps.access.tryCode(typed);
    // A wrong code is dropped silently.
    this.data.password = '';
    if (!ok || this.disposed) return false;
    this.deps.go(COMPOSER_ROUTE);
    return true;
  }

  goEditProfile(): void {
    this.deps.closeMenu();
    this.deps.go('base.editarperfil');
  }

  async logout(): Promise<void> {
    const { camera } = this.deps;
    const done = await signOut({ ...this.deps, forgetPhotos: camera ? () => camera.clear() : undefined });
    if (!done) return;
    this.deps.closeMenu();
    this.deps.replace('login');
  }

  /** Reads the network state for the menu and the app; part of the menu's operations, no control calls it. */
  async showNetworkStatus(): Promise<boolean> {
    const online = await this.deps.network.isConnected().catch(() => false);
    this.isOnline = online;
    this.deps.appWide.setOnline(online);
    return online;
  }
}
