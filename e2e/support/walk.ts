// One walk through everything a participant can have on screen: every routed screen, and over each the
// states it opens (popups, dialogs, prompts, the menu, the offline states), as the table in openStates.ts
// lists them. The checks that look at each stop (axe, the language of every text, text size) take the walk
// as it is, so a screen or a popup added to the table is looked at by all of them.
import { expect, type APIRequestContext, type CDPSession, type Page } from '@playwright/test';
import fs from 'node:fs';
import { COMPOSER_CODE } from '../messaging/helpers';
import { enterHome } from './navigation';
import { routedScreens, showScreen, unlockComposer, type Screen } from './routedScreens';

export type LanguageCode = 'es-MX' | 'en-US' | 'pt';
export type Table = Record<string, string>;

const table = (code: LanguageCode): Table =>
  JSON.parse(fs.readFileSync(`src/i18n/${code}.json`, 'utf8')) as Table;

export const LANGUAGES: Record<LanguageCode, { name: string; table: Table }> = {
  'es-MX': { name: 'Español', table: table('es-MX') },
  'en-US': { name: 'English', table: table('en-US') },
  pt: { name: 'Português', table: table('pt') },
};

export interface WalkContext {
  page: Page;
  request: APIRequestContext;
  code: LanguageCode;
  /** The labels of the language walked, as the app's table has them. */
  t: Table;
  /** A session of the test's own on the page (its text size): what goes offline takes it along. */
  cdp?: CDPSession;
}

/**
 * Takes the page offline. A session of the test's own on the page keeps the network of the next page it
 * loads unless it is taken offline too.
 */
export async function goOffline(ctx: WalkContext): Promise<void> {
  await ctx.page.context().setOffline(true);
  await ctx.cdp?.send('Network.emulateNetworkConditions', {
    offline: true,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/** Looks at what is on screen now; `where` names the stop. */
export type Look = (where: string) => Promise<void>;

export interface OpenState {
  /** Names the state in findings and screenshots. */
  name: string;
  /** The address of the screen it opens over ("/app/Mensajes"); the walk shows it first. */
  over: string;
  /** Leaves the app without network: walked after every other stop. */
  offline?: boolean;
  /** Opens only in the login build (its sign-in and profile); the login walk takes these. */
  build?: 'login';
  /** Opens before the participant has signed in (the login build's sign-in screen). */
  signedOut?: boolean;
  /** Opens the state, looks at each of its stops, and leaves the screen under it as it found it. */
  walk(ctx: WalkContext, look: Look): Promise<void>;
}

/**
 * Makes sure the page speaks the language walked before anything is looked at: the document's language
 * and two labels of its table, the menu button's name and home's heading.
 */
export async function expectSpeaks(page: Page, code: LanguageCode): Promise<void> {
  const t = LANGUAGES[code].table;
  await expect(page.locator('html')).toHaveAttribute('lang', code);
  await expect(
    page.locator('#main-content > ion-header').getByRole('button', { name: t.MENU, exact: true }),
  ).toBeVisible();
  await expect(page.getByTestId('home').getByRole('heading', { level: 1 })).toHaveText(t.HOME);
}

/**
 * Into the app in a language, checked, as a device the server knows (started once before), with the
 * composer unlocked so its screen can be walked too.
 */
export async function enterIn(page: Page, code: LanguageCode): Promise<void> {
  await enterHome(page, LANGUAGES[code].name);
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await expectSpeaks(page, code);
  await unlockComposer(page, COMPOSER_CODE);
}

// The splash leaves by itself after its delay, so it is looked at last.
const SCREENS: Screen[] = routedScreens().sort(
  (a, b) => Number(a.name === 'splash') - Number(b.name === 'splash'),
);

/** The screens in the order walked, each with the states over it; then the states without network. */
export function walkPlan(states: readonly OpenState[]): {
  screens: Array<{ screen: Screen; states: OpenState[] }>;
  offline: Array<{ screen: Screen; state: OpenState }>;
} {
  const screenAt = (state: OpenState): Screen => {
    const screen = SCREENS.find((s) => s.address === state.over);
    if (!screen) throw new Error(`${state.name}: no routed screen at ${state.over}`);
    return screen;
  };
  const single = states.filter((s) => s.build !== 'login');
  const online = single.filter((s) => !s.offline);
  for (const state of online) screenAt(state);
  return {
    screens: SCREENS.map((screen) => ({ screen, states: online.filter((s) => s.over === screen.address) })),
    offline: single.filter((s) => s.offline).map((state) => ({ screen: screenAt(state), state })),
  };
}

/**
 * Walks every screen and every state over it, looking at each stop, the states without network last so
 * nothing after them runs offline.
 */
export async function walk(ctx: WalkContext, states: readonly OpenState[], look: Look): Promise<void> {
  const plan = walkPlan(states);
  const stateAt = async (screen: Screen, state: OpenState): Promise<void> => {
    await showScreen(ctx.page, screen);
    await state.walk(ctx, (stop) => look(`${screen.name} › ${stop}`));
  };
  for (const { screen, states: over } of plan.screens) {
    await showScreen(ctx.page, screen);
    await look(screen.name);
    for (const state of over) await stateAt(screen, state);
  }
  for (const { screen, state } of plan.offline) await stateAt(screen, state);
}

/** Walks only the states given, each over its own screen, in the order given (the login build's). */
export async function walkStates(ctx: WalkContext, states: readonly OpenState[], look: Look): Promise<void> {
  for (const state of states) {
    const screen = { name: state.over, address: state.over };
    await showScreen(ctx.page, screen);
    await look(state.over);
    await state.walk(ctx, (stop) => look(`${state.over} › ${stop}`));
  }
}
