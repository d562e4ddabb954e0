/*
 * Drives the sign-up and edit-profile controllers against hand-made dependencies, with no server
 * and no rendered screen. Both builders start from one participant record, wrap it in spies and a
 * small photo book, and return the controller together with everything a test may inspect. The
 * controller and the test share that record, so a write on either side is seen by the other.
 * Password changes stay pending until a test settles them, which lets it look at the controller
 * while a request is out.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventBus } from '@/core/events';
import type { UserProfile, UserRecord } from '@/core/types';
import type { HttpResponse } from '@/backend/HttpClient';
import { deferred, type Deferred } from '@/testing/async';
import { EditProfileController } from './EditProfileController';
import { SignUpController } from './SignUpController';

const ok = (): HttpResponse<unknown> => ({ status: 200, data: {}, headers: () => null, url: '' });

/**
 * Fields in `user` replace the defaults, since they are spread last. `getUserProfile` hands out
 * the same object on every call, while `setUserProfile` only records its calls and stores nothing.
 */
function participant(user: UserRecord = {}) {
  const profile: UserProfile = {
    user: {
      first_name: 'Diego',
      last_name: 'Hernández Ruiz',
      email: 'nuevo@selvarin.example',
      avatar: '',
      team_name: 'Oasis Azul',
      team_avatar: '/media/b-team-oasis.svg',
      change_password: true,
      ...user,
    },
    name: 'Diego Hernández Ruiz',
  };
  return {
    profile,
    appWide: { getUserProfile: () => profile, setUserProfile: vi.fn() },
  };
}

/**
 * The newest picture is the last in the list, and an empty book answers 'NotFound', the value
 * `userPicture` does not accept as a picture.
 */
const book = (pictures: string[]) => ({
  hasPictures: () => pictures.length > 0,
  getLastPicture: () => pictures.at(-1) ?? 'NotFound',
});

/**
 * `holdsCurrent` has to be given here, because the controller reads it once, in its constructor.
 * `changes` gets one entry per password request, in call order, so a refused first attempt and an
 * accepted second one are settled separately.
 */
function signUp(user?: UserRecord, pictures: string[] = [], holdsCurrent = true) {
  const { profile, appWide } = participant(user);
  const changes: Array<Deferred<void>> = [];
  const deps = {
    appWide,
    book: book(pictures),
    defaultPicture: 'default.svg',
    go: vi.fn(),
    change: vi.fn(() => {
      const d = deferred();
      changes.push(d);
      return d.promise.then(ok);
    }),
    signOut: vi.fn(() => Promise.resolve(true)),
    holdsCurrentPassword: () => holdsCurrent,
  };
  const ctrl = new SignUpController(deps);
  return { ctrl, deps, profile, changes };
}

describe('the sign-up screen', () => {
  // Fills both fields directly without marking the repeat field as left, so no mismatch shows
  // until `touchRepeat` is called.
  function typed(ctrl: SignUpController, password: string, repeat = password) {
    ctrl.data.password = password;
    ctrl.data.password_val = repeat;
  }

  it('FINISH sends the two fields as typed, once at a time, then opens home and stops asking', async () => {
    const t = signUp();
    // The outer spaces are part of the password: 12 characters as typed, and they must reach
    // `change` untrimmed.
    typed(t.ctrl, ' Petra 2027 ');
    expect(t.ctrl.canFinish).toBe(true);
    const first = t.ctrl.goSignUp01();
    // The first call sets `processing` before it first waits, so this one returns at once. Had it
    // sent a request too, this await would hang on a promise nobody settles.
    await t.ctrl.goSignUp01();
    expect(t.deps.change).toHaveBeenCalledTimes(1);
    // The current password goes from the sign-in that led here; the screen does not ask for it.
    expect(t.ctrl.asksCurrentPassword).toBe(false);
    expect(t.deps.change).toHaveBeenCalledWith(' Petra 2027 ', ' Petra 2027 ', undefined);
    expect(t.ctrl.canFinish).toBe(false);
    t.changes[0].resolve();
    await first;
    expect(t.profile.user?.change_password).toBe(false);
    expect(t.deps.appWide.setUserProfile).toHaveBeenCalledWith(t.profile);
    expect(t.deps.go).toHaveBeenCalledWith('base.home', undefined);
  });

  it('a refused change leaves the form as it was, to try again', async () => {
    const t = signUp();
    typed(t.ctrl, 'Selvarin-27');
    const first = t.ctrl.goSignUp01();
    // `goSignUp01` runs synchronously up to the request, so `changes[0]` already exists. It
    // catches the rejection itself, so `first` resolves instead of throwing.
    t.changes[0].reject({ status: 422, data: { errors: ['No'] } });
    await first;
    expect(t.ctrl.data).toEqual({ password: 'Selvarin-27', password_val: 'Selvarin-27' });
    expect(t.ctrl.canFinish).toBe(true);
    expect(t.deps.go).not.toHaveBeenCalled();
    expect(t.profile.user?.change_password).toBe(true);
    const second = t.ctrl.goSignUp01();
    t.changes[1].resolve();
    await second;
    expect(t.deps.go).toHaveBeenCalledWith('base.home', undefined);
  });

  it('asks for the current password when the app started again on this screen, and sends it', async () => {
    const t = signUp(undefined, [], false);
    expect(t.ctrl.asksCurrentPassword).toBe(true);
    typed(t.ctrl, 'Selvarin-27');
    // The new password meets every rule; only the empty current password holds the button back.
    expect(t.ctrl.canFinish).toBe(false);
    await t.ctrl.goSignUp01();
    expect(t.deps.change).not.toHaveBeenCalled();
    t.ctrl.currentPassword = 'Bienvenido-2027';
    expect(t.ctrl.canFinish).toBe(true);
    const sent = t.ctrl.goSignUp01();
    t.changes[0].resolve();
    await sent;
    expect(t.deps.change).toHaveBeenCalledWith('Selvarin-27', 'Selvarin-27', 'Bienvenido-2027');
  });

  it('sends nothing while the rules do not hold', async () => {
    const t = signUp();
    // Each pair fails for its own reason: 7 characters where 8 are needed, a repetition that
    // differs only in the case of one letter, and empty fields.
    for (const [password, repeat] of [
      ['Selvari', 'Selvari'],
      ['Selvarin', 'selvarin'],
      ['', ''],
    ]) {
      typed(t.ctrl, password, repeat);
      await t.ctrl.goSignUp01();
    }
    expect(t.deps.change).not.toHaveBeenCalled();
  });

  it('shows the mismatch only once the repeat field was left', () => {
    const t = signUp();
    typed(t.ctrl, 'Selvarin', 'Selva');
    expect(t.ctrl.check.showMismatch).toBe(false);
    t.ctrl.touchRepeat();
    expect(t.ctrl.check.showMismatch).toBe(true);
  });

  it('an answer after the screen was left goes nowhere', async () => {
    const t = signUp();
    typed(t.ctrl, 'Selvarin-27');
    const pending = t.ctrl.goSignUp01();
    // Leaving while the request is out: the controller checks `disposed` again after the wait, so
    // the success that follows must not navigate.
    t.ctrl.dispose();
    t.changes[0].resolve();
    await pending;
    expect(t.deps.go).not.toHaveBeenCalled();
  });

  it('the picture leads to a selfie and back here; the new one shows where there is no avatar', () => {
    // The default record has an empty avatar, so the picture falls through to the newest one in
    // the book.
    const t = signUp({}, ['data:image/jpeg;base64,/9j/crop']);
    expect(t.ctrl.getUserPicture()).toBe('data:image/jpeg;base64,/9j/crop');
    t.ctrl.editPicture();
    t.ctrl.editPicture();
    expect(t.deps.go).toHaveBeenCalledTimes(1);
    expect(t.deps.go).toHaveBeenCalledWith('base.crop_image', { targetState: 'signup-03' });
  });

  it.each([
    [true, 'signup-03'],
    [false, 'base.signup-04'],
  ])('the details step leads on (must change the password: %s) to %s', (mustChange, next) => {
    const t = signUp({ change_password: mustChange });
    t.ctrl.next();
    expect(t.deps.go).toHaveBeenCalledWith(next, undefined);
  });

  // The second row shows that a missing organisation leaves no leading space, the third that an
  // empty group leaves no empty parentheses and that a number is not taken as a name.
  it.each([
    [{ organization: 'Grupo Selvarin' }, 'Grupo Selvarin', 'Grupo Selvarin (Oasis Azul)'],
    [{}, '', '(Oasis Azul)'],
    [{ team_name: '', organization: 7 }, '', ''],
  ])('names the organisation and the group as far as the record does (%j)', (user, organisation, both) => {
    const t = signUp(user as UserRecord);
    expect([t.ctrl.organisation, t.ctrl.organisationAndGroup]).toEqual([organisation, both]);
  });

  it('"not your details" signs out and opens the login screen; a refused sign-out stays', async () => {
    const t = signUp();
    // Only the first sign-out is refused; later calls fall back to the resolved true. The second
    // attempt gets through only because a refusal clears `leaving`.
    t.deps.signOut.mockResolvedValueOnce(false);
    await t.ctrl.notMyData();
    expect(t.deps.go).not.toHaveBeenCalled();
    await t.ctrl.notMyData();
    // `notMyData` calls `go` itself with one argument, whereas the other steps pass a second,
    // undefined one.
    expect(t.deps.go).toHaveBeenCalledWith('login');
  });

  it('shows text fields only as text', () => {
    // The casts force in values the record type forbids. A first name that is no string drops out
    // without leaving a space before the surname.
    const t = signUp({ first_name: { x: 1 } as unknown as string, email: 5 as unknown as string });
    expect([t.ctrl.fullName, t.ctrl.email]).toEqual(['Hernández Ruiz', '']);
  });
});

describe('the edit-profile screen', () => {
  function edit(pictures: string[] = []) {
    const { profile, appWide } = participant({ avatar: '/media/a-user.svg' });
    const events = createEventBus();
    const announced: unknown[] = [];
    // A real event bus with a listener, so the tests see what actually gets announced.
    events.on('user:updated', (u) => announced.push(u));
    const deps = { appWide, book: book(pictures), defaultPicture: 'default.svg', events, go: vi.fn() };
    return { ctrl: new EditProfileController(deps), deps, profile, announced };
  }

  it('entered back from the crop screen, tells the menu with the user record it shows', () => {
    const t = edit();
    t.ctrl.enter({ takenPicture: 'data:image/jpeg;base64,/9j/crop' });
    expect(t.announced).toEqual([t.profile.user]);
    const plain = edit();
    plain.ctrl.enter({});
    expect(plain.announced).toEqual([]);
  });

  it('keeps showing the avatar until the upload has made the new picture the avatar', () => {
    const t = edit(['data:image/jpeg;base64,/9j/crop']);
    expect(t.ctrl.getUserPicture()).toBe('/media/a-user.svg');
    // Stands in for a finished upload by writing the avatar into the shared record. Until then the
    // old avatar wins, although the book already holds the new picture.
    t.profile.user!.avatar = 'data:image/jpeg;base64,/9j/crop';
    expect(t.ctrl.getUserPicture()).toBe('data:image/jpeg;base64,/9j/crop');
  });

  it('leads to the crop screen and home, each once', () => {
    const t = edit();
    t.ctrl.editPicture();
    // Comes after the controller has already left for the crop screen, so it must add no second
    // navigation; going home therefore needs a fresh controller below.
    t.ctrl.finalEditProfile();
    expect(t.deps.go.mock.calls).toEqual([['base.crop_image', { targetState: 'base.editarperfil' }]]);
    const other = edit();
    other.ctrl.finalEditProfile();
    other.ctrl.finalEditProfile();
    expect(other.deps.go.mock.calls).toEqual([['base.home', undefined]]);
  });
});
