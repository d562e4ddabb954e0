import type { AppInfoWatch } from '@/core/AppInfoWatch';
import { isLanguageIdKnown, type AppWideDataServ } from '@/core/AppWideDataServ';
import type { AppEventBus } from '@/core/events';
import type { PendingLanguage } from '@/core/PendingLanguage';
import { isRecord, type AppInfoRecord, type LanguageRecord } from '@/core/types';
import type { InitConfigServ } from '@/backend/InitConfigServ';
import type { Platform } from '@/platform/ports';
import type { LoginServ } from '@/session/LoginServ';

export interface StartupDeps {
  appWide: AppWideDataServ;
  events: AppEventBus;
  initConfigServ: InitConfigServ;
  loginServ: LoginServ;
  platform: Platform;
  /** Tells the splash whether the app_info request has been answered, and sends it again on a retry. */
  appInfoWatch: AppInfoWatch;
  /** Hand-over to push messaging once the device's language is known. */
  registeredFirebase(): void;
  /** Subscribes the device to the event's topics when an application record arrives. */
  subscribeTopics(record: unknown): void;
  /** Switches labels, locale data and date formatting to the language code. */
  setLanguage(code: string): void;
  startImageCache(): void;
  startCamera(): void;
  showSurveyPrompt(): void;
  go(name: string, state?: Record<string, unknown>): Promise<unknown> | void;
  currentRouteName(): string;
  /** The device's last app_info record, kept for a start without network. */
  keptInfo?: {
    load(): Promise<void>;
    loaded: boolean;
    keepAppInfo(record: unknown): void;
    keptAppInfo(): { payload: Record<string, unknown> } | undefined;
  };
  /** A language chosen without a connection: it holds over the record's until the backend is told. */
  pendingLanguage?: Pick<PendingLanguage, 'applyTo' | 'flush'>;
  /**
   * Login mode: the device forgets the participant whose session the server ended, as a sign-out does
   * (the stored profile, photos, headers, content, and what was kept for offline use).
   */
  forgetSession?(): void;
}

/** Only a number or a text names a language; anything else would end up in headers as "[object Object]". */
function languageIdOf(value: unknown): number | string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A navigation that fails (a guard refused it) changes nothing and must not surface as an unhandled failure. */
function quietly(result: Promise<unknown> | void): Promise<unknown> {
  return Promise.resolve(result).catch(() => undefined);
}

/** Takes the device's standing and language from an app_info record. */
export function applyAppInfo(appWide: AppWideDataServ, record: AppInfoRecord): boolean {
  if (!isRecord(record)) return false;
  const device = isRecord(record.device) ? record.device : {};
  appWide.stateidiomas = (device.is_registered as boolean | string | undefined) ?? '';
  const languageId = languageIdOf(device.language_id);
  appWide.defaultLanguageId = languageId ?? '';
  const languages = Array.isArray(record.languages) ? (record.languages as LanguageRecord[]) : [];
  for (const language of languages) {
    // Ids are compared by value: a number from one record equals the same number as text from another.
    if (isRecord(language) && languageId !== undefined && String(language.id) === String(languageId)) {
      if (typeof language.code === 'string' && appWide.isKnownLanguageCode(language.code)) {
        appWide.defaultLanguage = language.code;
      }
      if (typeof language.model_translation === 'string')
        appWide.traductionidioma = language.model_translation;
    }
  }
  if (languages.length > 0) appWide.availableLanguages = languages;
  return true;
}

/** The error screen may appear only once, before the first application record or 401. */
export function installEventReceivers(deps: StartupDeps): void {
  const { events, appWide } = deps;
  // Several 401s of one preload arrive together: one reaction runs until it has finished.
  let forcing = false;
  const once = (reaction: () => Promise<unknown> | void): void => {
    if (forcing) return;
    forcing = true;
    let pending: Promise<unknown> | void;
    try {
      pending = reaction();
    } catch {
      pending = undefined;
    }
    void quietly(pending).finally(() => (forcing = false));
  };
  const onServiceError = (): void => {
    events.all.delete('ServiceErrorEvent');
    void quietly(deps.go('error'));
  };
  events.on('ServiceErrorEvent', onServiceError);
  events.on('ForceLogin', () => {
    events.all.delete('ServiceErrorEvent');
    if (appWide.app_use_login) {
      if (deps.currentRouteName() !== 'login')
        once(() => {
          // Nothing of theirs stays for whoever signs in next on this device.
          deps.forgetSession?.();
          return deps.go('login');
        });
      return;
    }
    // Without login the run recovers by signing in afresh, without showing anything.
    once(() => deps.loginServ.singleUserLogin());
  });
  events.on('appinfo:updated', (record) => {
    events.all.delete('ServiceErrorEvent');
    deps.subscribeTopics(record);
  });
}

/** What the start leaves for later: asking app_info again when no answer has been taken in yet. */
export interface StartHandle {
  /** Resolves true once an app_info answer has been taken in, false when the request asked now failed. */
  again(): Promise<boolean>;
  /** Without an answer yet, the record kept from the last one gives the language; true when it did. */
  kept(): boolean;
}

interface AppInfoState {
  answered: boolean;
}

/** Runs once when the platform is ready. Never waits for an answer. */
export function onPlatformReady(deps: StartupDeps): StartHandle {
  const { appWide, platform, initConfigServ } = deps;
  const state: AppInfoState = { answered: false };
  let deviceKnown: Promise<void> = Promise.resolve();
  void platform.launchScreen.hide().catch(() => undefined);
  initConfigServ.dataInitConfig(appWide.app_code).catch(() => undefined);

  deviceKnown = platform.device.facts().then(
    (facts) => {
      appWide.setDeviceUuid(facts.serial ?? '');
      appWide.setDeviceOs(facts.osVersion);
      appWide.setDeviceModel(facts.model);
      const model = facts.model ?? '';
      appWide.setCurrentPlatform(model.includes('iPho') || model.includes('iPad') ? 'ios' : facts.platform);
      continueAfterDevice(deps, state);
    },
    () => continueAfterDevice(deps, state),
  );
  return {
    // A start whose app_info request failed (offline at launch) has no language: a retry asks once more.
    again: () =>
      deviceKnown.then(() => (state.answered ? undefined : askAgain(deps, state))).then(() => state.answered),
    kept: () => applyKeptAppInfo(deps, state),
  };
}

/** The app_info request with the device's serial; its answer gives the language and starts push. */
function askAppInfo(deps: StartupDeps, state: AppInfoState): Promise<void> {
  const { appWide, initConfigServ, appInfoWatch } = deps;
  return initConfigServ.dataInitConfig(appWide.app_code, appWide.deviceUuid ?? '').then(
    (answer) => {
      // The splash goes on when told of the answer, so the language is taken in first.
      try {
        // Retries may overlap: the first answer taken in counts.
        if (state.answered || !applyAppInfo(appWide, answer.data as AppInfoRecord)) return;
        state.answered = true;
        deps.keptInfo?.keepAppInfo(answer.data);
        if (deps.pendingLanguage?.applyTo(appWide)) void deps.pendingLanguage.flush();
        deps.registeredFirebase();
        deps.setLanguage(appWide.defaultLanguage);
      } finally {
        appInfoWatch.settled(answer.status);
      }
    },
    (failure: unknown) => {
      appInfoWatch.settled(isRecord(failure) ? Number(failure.status) : -1);
      void deps.keptInfo?.load().then(() => applyKeptAppInfo(deps, state));
    },
  );
}

/**
 * Without an answer, the record kept from the last one gives the device its language, so a start without
 * network reaches the kept content in that language. It does not count as an answer: push waits for a
 * real one, and a retry still asks.
 */
function applyKeptAppInfo(deps: StartupDeps, state: AppInfoState): boolean {
  const { appWide, keptInfo } = deps;
  // An answer (or the participant's choice) came meanwhile: it holds.
  if (state.answered || isLanguageIdKnown(appWide.defaultLanguageId)) return false;
  const kept = keptInfo?.loaded ? keptInfo.keptAppInfo() : undefined;
  if (!kept || !applyAppInfo(appWide, kept.payload as AppInfoRecord)) return false;
  deps.pendingLanguage?.applyTo(appWide);
  deps.setLanguage(appWide.defaultLanguage);
  return isLanguageIdKnown(appWide.defaultLanguageId);
}

/**
 * What found no server at launch, once more: app_info, and the silent sign-in still missing. A request
 * still out is not waited for: a server that took it and never answered holds it until the time-out.
 */
function askAgain(deps: StartupDeps, state: AppInfoState): Promise<void> {
  const { appWide, loginServ } = deps;
  const asking = askAppInfo(deps, state);
  if (!appWide.app_use_login && !appWide.hasLoggedIn) loginServ.singleUserLogin();
  return asking;
}

function continueAfterDevice(deps: StartupDeps, state: AppInfoState): void {
  const { appWide, platform, loginServ, initConfigServ } = deps;
  void askAppInfo(deps, state);
  // The splash's retry.
  deps.appInfoWatch.setResend(() => void askAgain(deps, state));
  if (!appWide.app_use_login && !appWide.hasLoggedIn) {
    initConfigServ.dataInitConfig(appWide.app_code).catch(() => undefined);
    loginServ.singleUserLogin();
  }
  void platform.keyboard.configure({ hideAccessoryBar: false, disableScroll: true }).catch(() => undefined);
  applyStatusBar(deps);
  deps.startImageCache();
  if (appWide.app_use_camera) deps.startCamera();
  installEventReceivers(deps);
  platform.lifecycle.onResume((pending) => {
    if (pending && pending.pluginId === 'Camera' && !pending.error) {
      void quietly(
        deps.go('base.crop_image', { targetState: 'base.editarperfil', takenPicture: pending.data }),
      );
    }
  });
  if (
    appWide.hasLoggedIn &&
    isRecord(appWide.applicationInfo) &&
    appWide.applicationInfo.event_survey === true
  ) {
    deps.showSurveyPrompt();
  }
}

function applyStatusBar(deps: StartupDeps): void {
  const { appWide, platform } = deps;
  const bar = platform.statusBar;
  const ignore = (): undefined => undefined;
  if (appWide.app_hide_statusbar) {
    void bar.hide().catch(ignore);
    return;
  }
  void bar.show().catch(ignore);
  const style = appWide.app_statusbar_style;
  if (style === 'LightContent' || style === 'BlackTranslucent' || style === 'BlackOpaque') {
    void bar.setStyle(style).catch(ignore);
  }
}
