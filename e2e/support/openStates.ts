// What a participant can open over the screens, and how: the one table the walk (walk.ts) takes. A
// popup, dialog or screen state added to the app is added here, and every check of the walk sees it.
import { expect, type Page } from '@playwright/test';
import { allKept, installed } from '../offline/helpers';
import { pageToken, pushTo } from '../push/helpers';
import { newRegistration, queueScans } from '../survey/helpers';
import { LANGUAGE_IDS } from './api';
import { andWait, currentScreen, openPopup, routedScreens } from './routedScreens';
import { goOffline, type Look, type OpenState, type WalkContext } from './walk';

/**
 * Resolves a route name to its address while OPEN_STATES is being built, so a name that
 * routedScreens does not list throws as the module loads, not in the middle of a walk.
 */
function addressOf(route: string): string {
  const screen = routedScreens().find((s) => s.name === route);
  if (!screen) throw new Error(`no routed screen ${route}`);
  return screen.address;
}

/** Runs `open` and waits until the alert, confirm or prompt it opens is in place. */
function openAlert(page: Page, open: () => Promise<void>): Promise<void> {
  // Ionic fires this event when the alert's entrance is over, so a look taken next does not catch
  // it half faded in.
  return andWait(page, 'ionAlertDidPresent', open);
}

/**
 * Ionic marks an overlay that is in the document but not presented with `overlay-hidden`; leaving
 * those out keeps a button search from landing in an alert nobody sees.
 */
const shownAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

/**
 * Returns once the alert has gone, so the next step does not act on a screen still covered by it.
 * The alert has to accept Escape, otherwise the awaited event does not come.
 */
async function closeAlert(page: Page): Promise<void> {
  await andWait(page, 'ionAlertDidDismiss', () => page.keyboard.press('Escape'));
}

async function closePopup(page: Page): Promise<void> {
  await andWait(page, 'ionModalDidDismiss', () => page.keyboard.press('Escape'));
}

/** A state opened by one action and closed by another, looked at once in between. */
function opened(
  name: string,
  over: string,
  open: (ctx: WalkContext) => Promise<void>,
  close: (ctx: WalkContext) => Promise<void>,
): OpenState {
  // The name serves twice, as the state's own and as the label of its single look. `close` runs
  // only if `open` and the look both succeeded.
  return {
    name,
    over,
    async walk(ctx, look) {
      await open(ctx);
      await look(name);
      await close(ctx);
    },
  };
}

/** A popup of the screen's own, opened by the first control the locator finds. */
function popupOf(name: string, over: string, opener: (page: Page) => ReturnType<Page['locator']>): OpenState {
  // The locator is built when the state is walked, because the page does not exist yet when the
  // table is made. `first()` matters where several controls match, since a click on a locator with
  // more than one match fails.
  return opened(
    name,
    over,
    ({ page }) => openPopup(page, () => opener(page).first().click()),
    ({ page }) => closePopup(page),
  );
}

/** The first detail popup of every screen that has one (a row, card or icon marked `details`). */
function detailPopups(): OpenState[] {
  // One state per routed screen, made without knowing which screens have a `details` control; that
  // is settled during the walk.
  return routedScreens().map((screen) => ({
    name: 'detail popup',
    over: screen.address,
    async walk({ page }: WalkContext, look: Look) {
      const opener = currentScreen(page).getByTestId('details').first();
      // `isVisible` answers at once without waiting, so a screen without such a control is passed
      // over with no look taken. The screen must therefore already be drawn when this runs.
      if (!(await opener.isVisible())) return;
      await openPopup(page, () => opener.click());
      await look('detail popup');
      await closePopup(page);
    },
  }));
}

/** Answers the slide on screen the way that lets it go on: some text, the first choice, the first tick. */
async function answerSlide(page: Page): Promise<void> {
  const slide = page.locator('.swiper-slide-active[data-testid="survey-slide"]');
  // Radios and checkboxes are also native inputs; without the exclusions a choice slide could be
  // taken for a text slide and `fill` would fail on it.
  const field = slide.locator('input:not([type="radio"]):not([type="checkbox"]), textarea').first();
  // The first kind found wins, in the order text, radio, checkbox, and only one control is
  // answered. A slide with none of them is left as it is.
  if (await field.isVisible()) await field.fill('Todo muy bien');
  else if (await slide.locator('ion-radio').first().isVisible())
    await slide.locator('ion-radio').first().click();
  else if (await slide.locator('ion-checkbox').first().isVisible())
    await slide.locator('ion-checkbox').first().click();
}

const surveySlides: OpenState = {
  name: 'survey slides',
  over: '/app/EncuestaEvento',
  async walk({ page }, look) {
    const slides = page.getByTestId('survey-slide');
    // `count` does not wait: read before the slides are attached it would give 0 and the loop
    // would look at nothing.
    await expect(slides.first()).toBeAttached({ timeout: 20_000 });
    const count = await slides.count();
    const active = page.locator('.swiper-slide-active[data-testid="survey-slide"]');
    for (let n = 0; n < count; n++) {
      // The counter shows that the move to this slide has happened: with 5 slides, the pass with n
      // = 1 waits for "2 / 5" before it answers anything.
      await expect(active.locator('.survey-slide__count')).toHaveText(`${n + 1} / ${count}`);
      // Looked at once its fade is over, not halfway between two slides.
      await expect(active).toHaveCSS('opacity', '1');
      // Answered before the look, so the slide is seen with its answer filled in and can then be
      // left through its next button.
      await answerSlide(page);
      await look(`survey slide ${n + 1}`);
      // With 5 slides this is pressed four times; the last slide is looked at but not left.
      if (n < count - 1) await active.getByTestId('survey-next').click();
    }
  },
};

// Every content answer kept on the device, in the language walked, but this one: its screen shows what a
// section never kept says without network.
const NOT_KEPT = 'FAQ';

/**
 * Deletes one section's entries in one language from the page's own IndexedDB. The database and
 * its `entries` store must already exist, as opening a transaction on a missing store throws.
 */
async function dropKept(page: Page, languageId: number, section: string): Promise<void> {
  // The function runs inside the page and cannot see this module's variables, so both values are
  // handed over as an argument.
  await page.evaluate(
    async ({ languageId, section }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('offline-pack');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const store = db.transaction('entries', 'readwrite').objectStore('entries');
      const keys = await new Promise<IDBValidKey[]>((resolve) => {
        const all = store.getAllKeys();
        all.onsuccess = () => resolve(all.result);
      });
      const tx = db.transaction('entries', 'readwrite');
      for (const key of keys.map(String)) {
        // The third part between bars must be the language and the end must be the section after a
        // slash. For language 1 and FAQ, a key shaped `a|b|1|x/FAQ` goes, while `a|b|2|x/FAQ`
        // stays. The slash keeps out a section whose name merely ends in the same letters.
        if (key.split('|')[2] === String(languageId) && key.endsWith(`/${section}`))
          tx.objectStore('entries').delete(key);
      }
      // Waits for the commit, so that the reload that follows cannot start from entries not yet
      // deleted.
      await new Promise((done) => (tx.oncomplete = done));
      db.close();
    },
    { languageId, section },
  );
}

const offlineRestart: OpenState = {
  name: 'offline restart',
  over: '/app/Home',
  offline: true,
  // The order counts: the pack is filled and checked with network, then one section is removed,
  // and only then is the network cut and the app started again from what is left.
  async walk(ctx, look) {
    const { page, code } = ctx;
    // Started once with network since the language was chosen, so what the device keeps is in it; the
    // one section that must not be kept fails from now on, so no late answer keeps it again.
    await page.route(`**/sections/${NOT_KEPT}`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
    await installed(page);
    // FAQ is exempt from the check because its request is being aborted, so waiting for it to be
    // kept could last until the timeout.
    await allKept(page, LANGUAGE_IDS[code], code, [NOT_KEPT]);
    // Aborting the request only prevents a new copy; one kept by an earlier start has to be
    // deleted as well.
    await dropKept(page, LANGUAGE_IDS[code], NOT_KEPT);
    await goOffline(ctx);
    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('offline-mark')).toBeVisible();
    await look('offline restart');
  },
};

/**
 * Names may repeat, as with the driver card and the detail popups, so a state is told apart by its
 * name together with `over`. Apart from the offline restart, a state that puts a route in place
 * here also removes it when it closes, so later states reach the real answer.
 */
export const OPEN_STATES: OpenState[] = [
  opened(
    'side menu',
    '/app/Home',
    ({ page }) => andWait(page, 'ionDidOpen', () => page.getByTestId('menu-button').click()),
    ({ page }) => andWait(page, 'ionDidClose', () => page.keyboard.press('Escape')),
  ),
  opened(
    'new messages confirm',
    '/app/Home',
    async ({ page, request }) => {
      // The token is read first because the push is addressed to this very page. Over the home
      // screen the message opens an alert; over the messages screen, further down, the same push
      // shows a toast.
      const token = await pageToken(page);
      await openAlert(page, () => pushTo(request, token, { title: 'Aviso', message: 'Salida a las 8:00' }));
    },
    async ({ page }) =>
      andWait(page, 'ionAlertDidDismiss', () =>
        shownAlert(page).locator('button.alert-button').last().click(),
      ),
  ),
  opened(
    'tapped notification',
    '/app/Home',
    async ({ page, request }) => {
      // The same message as in the state before, but with `wasTapped` set, which also ends in an
      // alert.
      const token = await pageToken(page);
      await openAlert(page, () =>
        pushTo(request, token, { title: 'Aviso', message: 'Salida a las 8:00', wasTapped: true }),
      );
    },
    ({ page }) => closeAlert(page),
  ),
  opened(
    'no language chosen',
    '/app/Idiomas',
    ({ page }) => openAlert(page, () => page.getByTestId('language-accept').click()),
    ({ page }) => closeAlert(page),
  ),
  opened(
    'language change refused',
    '/app/Idiomas',
    async ({ page }) => {
      // A device the server knows asks it first (the walk starts as one): refused, the language stays.
      await page.route('**/devices/update_language', (route) => route.fulfill({ status: 500, json: {} }));
      await page.getByTestId('language-row').first().click();
      // Listening starts before the click, otherwise a quick request could be missed. Awaiting it
      // afterwards shows that the server was asked, as the same button also opens an alert when no
      // language is chosen.
      const asked = page.waitForRequest('**/devices/update_language');
      await openAlert(page, () => page.getByTestId('language-accept').click());
      await asked;
    },
    async ({ page }) => {
      await closeAlert(page);
      await page.unroute('**/devices/update_language');
    },
  ),
  popupOf('dress-code popup', addressOf('base.agendadetalle'), (page) =>
    page.locator('[data-testid="note-line"][data-kind="DressCode"]'),
  ),
  popupOf('recommendation popup', addressOf('base.agendadetalle'), (page) =>
    page.locator('[data-testid="note-line"][data-kind="Recomendation"]'),
  ),
  popupOf('driver card', '/app/Hoteles', (page) => currentScreen(page).getByTestId('show-driver')),
  popupOf('driver card', '/app/Mapas', (page) => currentScreen(page).getByTestId('show-driver')),
  popupOf('picture viewer', '/app/Mapas', (page) => currentScreen(page).getByTestId('map-picture')),
  opened(
    'message popup',
    '/app/Mensajes',
    ({ page }) => openPopup(page, () => page.getByTestId('message-row').first().click()),
    ({ page }) => andWait(page, 'ionModalDidDismiss', () => page.getByTestId('message-popup-ok').click()),
  ),
  opened(
    'access-code prompt',
    '/app/Mensajes',
    ({ page }) => openAlert(page, () => page.getByTestId('section-icon').dblclick()),
    ({ page }) => closeAlert(page),
  ),
  opened(
    'new messages toast',
    '/app/Mensajes',
    async ({ page, request }) => {
      const token = await pageToken(page);
      await andWait(page, 'ionToastDidPresent', () =>
        pushTo(request, token, { title: 'Aviso', message: 'Salida a las 8:00' }),
      );
    },
    ({ page }) =>
      andWait(page, 'ionToastDidDismiss', async () => {
        // Dismissed through the element's own method, with a cast because the DOM type does not
        // declare it. `evaluate` needs exactly one match, so a second toast on the page would make
        // this fail.
        await page
          .locator('ion-toast')
          .evaluate((toast) => (toast as unknown as { dismiss(): Promise<boolean> }).dismiss());
      }),
  ),
  {
    name: 'send failing',
    over: '/app/Notificaciones',
    async walk({ page }, look) {
      let fail: () => void = () => undefined;
      // A promise's executor runs at once, so `fail` is already the resolver by the time the route
      // or the alert step uses it.
      const held = new Promise<void>((resolve) => (fail = resolve));
      await page.route('**/api/v1/applications/notifications', async (route) => {
        // The answer is held back until `fail` is called, which keeps the sending state on screen
        // for as long as the look takes.
        await held;
        await route.fulfill({ status: 500, json: { errors: ['x'] } });
      });
      await page.locator('[data-testid="composer-text"] textarea').fill('Salida del hotel a las 8:00');
      // Index 1 is the second option of the list, as the count starts at 0.
      await page.getByTestId('composer-language').selectOption({ index: 1 });
      await page.getByTestId('composer-send').click();
      await expect(page.getByTestId('composer-sending')).toBeVisible();
      await look('sending');
      // The answer is released inside the awaited action, so the alert comes while it is being
      // waited for.
      await openAlert(page, async () => fail());
      await look('send failed');
      await closeAlert(page);
      await page.unroute('**/api/v1/applications/notifications');
    },
  },
  opened(
    'invalid code',
    '/app/LectorQR',
    async ({ page }) => {
      // The scan result must be queued before the button is pressed, since the press is what
      // starts the scan.
      await queueScans(page, ['no es un código de registro']);
      await openAlert(page, () => page.getByTestId('qr-scan').click());
    },
    ({ page }) => closeAlert(page),
  ),
  opened(
    'check-in confirm',
    '/app/LectorQR',
    async ({ page, request }) => {
      // The queued text is the code of a registration made just before, so this scan leads to a
      // confirm where the state above ends in an error.
      const registration = await newRegistration(request, { name: 'Alejandro Robles Lara' });
      await queueScans(page, [registration.qr]);
      await openAlert(page, () => page.getByTestId('qr-scan').click());
    },
    ({ page }) =>
      andWait(page, 'ionAlertDidDismiss', () =>
        shownAlert(page).locator('button.alert-button').last().click(),
      ),
  ),
  surveySlides,
  opened(
    'crop with a picture',
    '/app/CropImage',
    async ({ page }) => {
      // The wait is set up before the click that opens the chooser; the other way round, the event
      // could pass unheard.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('crop-choose').click();
      await (
        await chooser
      ).setFiles({
        name: 'retrato.svg',
        mimeType: 'image/svg+xml',
        buffer: Buffer.from(
          '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800"><rect width="100%" height="100%" fill="#c7772f"/><circle cx="50%" cy="45%" r="30%" fill="#0f5e63"/></svg>',
        ),
      });
      // The look waits for this button to be enabled, so that it does not come before the picture
      // has been taken in.
      await expect(page.getByTestId('crop-done').locator('button')).toBeEnabled();
    },
    async () => undefined,
  ),
  // The login build's own: its sign-in, the menu with the participant's profile, signing out, the camera.
  {
    name: 'sign-in refused',
    over: '/Login',
    build: 'login',
    signedOut: true,
    async walk({ page }, look) {
      // An address nobody has: no account's count of failed sign-ins grows.
      await page.getByTestId('login-email').locator('input').fill(`nadie.${Date.now()}@selvarin.example`);
      await page.getByTestId('login-password').locator('input').fill('no-es-la-clave');
      await openAlert(page, () => page.getByTestId('login-submit').click());
      await look('sign-in refused');
      await closeAlert(page);
    },
  },
  {
    ...opened(
      'side menu with the profile',
      '/app/Home',
      ({ page }) => andWait(page, 'ionDidOpen', () => page.getByTestId('menu-button').click()),
      ({ page }) => andWait(page, 'ionDidClose', () => page.keyboard.press('Escape')),
    ),
    build: 'login',
  },
  {
    name: 'sign-out refused',
    over: '/app/Home',
    build: 'login',
    async walk({ page }, look) {
      await page.route('**/users/sign_out', (route) =>
        route.fulfill({ status: 500, json: { errors: ['x'] } }),
      );
      await andWait(page, 'ionDidOpen', () => page.getByTestId('menu-button').click());
      // The sign-out entry lies in the menu, so the alert opens over it. Two overlays are then
      // open, and they are closed from the top down: the alert first, the menu after.
      await openAlert(page, () => page.getByTestId('menu-logout').click());
      await look('sign-out refused');
      await closeAlert(page);
      await andWait(page, 'ionDidClose', () => page.keyboard.press('Escape'));
      await page.unroute('**/users/sign_out');
    },
  },
  {
    name: 'camera',
    over: '/app/EditarPerfil',
    build: 'login',
    async walk({ page }, look) {
      await page.getByTestId('edit-profile').getByTestId('profile-picture').click();
      const shutter = page.locator('.camera-capture .camera-shutter');
      // The shutter is disabled until the camera is ready, which may take a while, hence the
      // longer timeout.
      await expect(shutter).toBeEnabled({ timeout: 20_000 });
      await look('camera');
      await shutter.click();
      await expect(page.getByTestId('crop-done').locator('button')).toBeEnabled();
      // This state gives two looks, the live camera and then the crop of the photo taken, and ends
      // with the crop still open.
      await look('crop a photo');
    },
  },
  ...detailPopups(),
  offlineRestart,
  {
    name: 'offline, a section never kept',
    over: '/app/FAQ',
    offline: true,
    // Expects FAQ to be gone from the device, which is what the offline restart, placed earlier in
    // the table, brings about.
    async walk({ page }, look) {
      await expect(currentScreen(page).getByTestId('section-missing')).toBeVisible({ timeout: 20_000 });
      await look('offline, a section never kept');
    },
  },
  {
    name: 'offline, a kept section refreshed',
    over: '/app/Agenda',
    offline: true,
    async walk({ page }, look) {
      // The mark of a kept section is checked before refreshing, so the toast is known to come
      // over content from the device.
      await expect(currentScreen(page).getByTestId('section-kept')).toBeVisible();
      await andWait(page, 'ionToastDidPresent', () =>
        currentScreen(page).getByTestId('section-refresh').click(),
      );
      await look('offline, a kept section refreshed');
    },
  },
  {
    name: 'offline, languages',
    over: '/app/Idiomas',
    offline: true,
    // Nothing has to be opened: the languages screen without network is itself the state to look
    // at.
    async walk(_ctx, look) {
      await look('offline, languages');
    },
  },
];
