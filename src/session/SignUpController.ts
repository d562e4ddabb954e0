import type { HttpResponse } from '@/backend/HttpClient';
import type { UserProfile } from '@/core/types';
import { userRecordOf } from '@/core/AppWideDataServ';
import { checkPasswords, type PasswordCheck } from './passwordRules';
import { ProfileView, text, type ProfileDeps } from './EditProfileController';

export interface SignUpDeps extends ProfileDeps {
  appWide: { getUserProfile(): UserProfile; setUserProfile(profile: UserProfile): void };
  /** The password change; `current` is the current password, when the screen had to ask for it. */
  change(password: string, confirmation: string, current?: string): Promise<HttpResponse<unknown>>;
  /** Whether the password signed in with is still held (not after the app started again on this screen). */
  holdsCurrentPassword(): boolean;
  /** Signs out (the server, then the device); resolves true once signed out. */
  signOut(): Promise<boolean>;
}

/**
 * The sign-up steps: who you are (signup-01), your details (signup-02), the new password and the
 * picture (signup-03), welcome (signup-04).
 */
export class SignUpController extends ProfileView {
  data: { password: string; password_val: string };
  /** The current password, asked for only when the one signed in with is not held. */
  currentPassword: string;
  /** The repeat field was focused and left at least once. */
  repeatTouched: boolean;
  processing: boolean;
  /** Set on entry: the server wants the current password, and this run no longer holds it. */
  readonly asksCurrentPassword: boolean;

  constructor(private signUpDeps: SignUpDeps) {
    super(signUpDeps);
    this.data = { password: '', password_val: '' };
    this.currentPassword = '';
    this.repeatTouched = false;
    this.processing = false;
    this.asksCurrentPassword = !signUpDeps.holdsCurrentPassword();
  }

  get check(): PasswordCheck {
    return checkPasswords(this.data, this.repeatTouched);
  }

  get canFinish(): boolean {
    const current = !this.asksCurrentPassword || this.currentPassword !== '';
    return this.check.valid && current && !this.processing;
  }

  /** The participant's organisation, when the record names one. */
  get organisation(): string {
    return text(this.user.organization);
  }

  /** The organisation with the participant's group in parentheses, each as far as the record names it. */
  get organisationAndGroup(): string {
    const group = this.teamName;
    return [this.organisation, group ? `(${group})` : ''].filter(Boolean).join(' ');
  }

  get mustChangePassword(): boolean {
    return this.user.change_password === true;
  }

  touchRepeat(): void {
    this.repeatTouched = true;
  }

  editPicture(): void {
    this.leave('base.crop_image', { targetState: 'signup-03' });
  }

  /** FINISH: the password change, once at a time. A refused change leaves the form as it is, to try again. */
  async goSignUp01(): Promise<void> {
    if (!this.canFinish || this.leaving || this.disposed) return;
    this.processing = true;
    const { password, password_val } = this.data;
    try {
      await this.signUpDeps.change(
        password,
        password_val,
        this.asksCurrentPassword ? this.currentPassword : undefined,
      );
    } catch {
      if (!this.disposed) this.processing = false;
      return;
    }
    if (this.disposed) return;
    // The next launch must not ask again.
    const profile = this.signUpDeps.appWide.getUserProfile();
    userRecordOf(profile).change_password = false;
    this.signUpDeps.appWide.setUserProfile(profile);
    this.leave('base.home');
  }

  /** signup-01: on to the participant's details. */
  signUp(): void {
    this.leave('base.signup-02');
  }

  /** signup-02: on to the password when it must still change, else to the welcome. */
  next(): void {
    this.leave(this.mustChangePassword ? 'signup-03' : 'base.signup-04');
  }

  /** signup-02: someone else's details: sign out, so the right participant can sign in. */
  async notMyData(): Promise<void> {
    if (this.leaving || this.disposed) return;
    this.leaving = true;
    const done = await this.signUpDeps.signOut();
    if (done) {
      if (!this.disposed) this.deps.go('login');
    } else this.leaving = false;
  }

  /** signup-04: into the main frame. */
  enterApp(): void {
    this.leave('base.home');
  }
}
