import type { Disposable } from '@/ui/useController';
import type { HttpResponse } from '@/backend/HttpClient';
import type { AppEventBus } from '@/core/events';
import { userRecordOf } from '@/core/AppWideDataServ';
import { COMPOSER_ROUTE } from '@/core/routes';
import { isRecord, type UserProfile, type UserRecord } from '@/core/types';
import type { KeyValueStore, Network } from '@/platform/ports';
import type { ComposerAccess } from './ComposerAccess';
import { forgetSession } from './forgetSession';

export const UNKNOWN_SESSION_ERROR = 'Usuario desconocido o no está conectado.';
/** Translation keys of the sign-out failure alert ("Log out", "No se puede realizar esta operación…"). */
export const LOGOUT_ALERT_TITLE = 'LOGOUT_TITLE';
export const LOGOUT_ALERT_TEXT = 'LOGOUT_FAILED';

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

export interface PhotoBook {
  hasPictures(): boolean;
  getLastPicture(): unknown;
}

export interface SidebarDeps {
  appWide: SidebarAppWide;
  events: AppEventBus;
  logout(): Promise<HttpResponse<unknown>>;
  unreadCount(): number;
  invalidateAll(): void;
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

function firstError(failed: unknown): unknown {
  if (!isRecord(failed)) return undefined;
  const data = failed.data;
  if (!isRecord(data)) return undefined;
  const errors = isRecord(data.data) && Array.isArray(data.data.errors) ? data.data.errors : data.errors;
  return Array.isArray(errors) ? errors[0] : undefined;
}

export class SidebarController implements Disposable {
  profile: { user: UserRecord; default_picture: string };
  languageLabel: string;
  app_use_login: boolean;
  data: { password: string };
  isOnline: boolean | undefined;
  private disposed: boolean;
  private onUser: ((announced: UserRecord | UserProfile) => void) | undefined;

  constructor(private deps: SidebarDeps) {
    this.profile = {
      user: userRecordOf(deps.appWide.getUserProfile()),
      default_picture: deps.defaultPicture,
    };
    this.languageLabel = deps.appWide.traductionidioma;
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
    this.languageLabel = appWide.traductionidioma;
    if (this.onUser) return;
    // Made here, on the view's instance, so that what it writes re-renders the menu.
    this.onUser = (announced) => {
      if (this.disposed || !isRecord(announced)) return;
      this.profile.user = isRecord(announced.user)
        ? (announced.user as UserRecord)
        : (announced as UserRecord);
    };
    this.deps.events.on('user:updated', this.onUser);
  }

  dispose(): void {
    this.disposed = true;
    if (this.onUser) this.deps.events.off('user:updated', this.onUser);
    this.onUser = undefined;
  }

  usesLogin(): boolean {
    return this.app_use_login;
  }

  getUserPicture(): string {
    const avatar = this.profile.user.avatar;
    if (typeof avatar === 'string' && avatar !== '') return avatar;
    const camera = this.deps.camera;
    if (camera && camera.hasPictures()) {
      const last = camera.getLastPicture();
      if (typeof last === 'string' && last !== '') return last;
      if (isRecord(last) && typeof last.URI === 'string' && last.URI !== '') return last.URI;
    }
    return this.profile.default_picture;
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
    try {
      await this.deps.logout();
    } catch (failed) {
      // The server no longer knows the session: it is gone either way, so the device forgets it too.
      if (firstError(failed) !== UNKNOWN_SESSION_ERROR) {
        await this.deps.alert(LOGOUT_ALERT_TITLE, LOGOUT_ALERT_TEXT).catch(() => undefined);
        return;
      }
    }
    this.signedOut();
  }

  async showNetworkStatus(): Promise<boolean> {
    const online = await this.deps.network.isConnected().catch(() => false);
    this.isOnline = online;
    this.deps.appWide.setOnline(online);
    return online;
  }

  private signedOut(): void {
    const { appWide, store } = this.deps;
    this.deps.closeMenu();
    forgetSession({
      appWide,
      store,
      setDefaultHeader: (name, value) => this.deps.setDefaultHeader(name, value),
      invalidateAll: () => this.deps.invalidateAll(),
    });
    this.deps.replace('login');
  }
}
