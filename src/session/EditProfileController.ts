import type { Disposable } from '@/ui/useController';
import type { AppEventBus } from '@/core/events';
import { userRecordOf } from '@/core/AppWideDataServ';
import type { UserProfile, UserRecord } from '@/core/types';
import { userPicture, type PhotoBookReader } from './pictures';

export interface ProfileDeps {
  appWide: { getUserProfile(): UserProfile };
  book: PhotoBookReader;
  defaultPicture: string;
  go(name: string, state?: Record<string, unknown>): void;
}

/** Text of a user field, or nothing: a backend value of another type is not shown. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** What the profile screens show of the participant, and the way to the crop screen. */
export class ProfileView implements Disposable {
  protected leaving: boolean;
  protected disposed: boolean;

  constructor(protected deps: ProfileDeps) {
    this.leaving = false;
    this.disposed = false;
  }

  get user(): UserRecord {
    return userRecordOf(this.deps.appWide.getUserProfile());
  }

  get fullName(): string {
    return `${text(this.user.first_name)} ${text(this.user.last_name)}`.trim();
  }

  get email(): string {
    return text(this.user.email);
  }

  get teamName(): string {
    return text(this.user.team_name);
  }

  get teamAvatar(): string {
    return text(this.user.team_avatar);
  }

  getUserPicture(): string {
    return userPicture(this.user, this.deps.book, this.deps.defaultPicture);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** One way out per screen: a second tap while the first navigation runs does nothing. */
  protected leave(name: string, state?: Record<string, unknown>): void {
    if (this.leaving || this.disposed) return;
    this.leaving = true;
    this.deps.go(name, state);
  }
}

export interface EditProfileDeps extends ProfileDeps {
  events: AppEventBus;
}

export class EditProfileController extends ProfileView {
  constructor(private editDeps: EditProfileDeps) {
    super(editDeps);
  }

  /** Entered back from the crop screen: the side menu is told, so it shows the new picture. */
  enter(params: { takenPicture?: unknown }): void {
    if (params.takenPicture !== undefined) this.editDeps.events.emit('user:updated', this.user);
  }

  editPicture(): void {
    this.leave('base.crop_image', { targetState: 'base.editarperfil' });
  }

  finalEditProfile(): void {
    this.leave('base.home');
  }
}
