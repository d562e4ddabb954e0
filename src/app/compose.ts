// Completes the composition root with the services that need the router or each other.
import { markRaw, reactive } from 'vue';
import type { Router } from 'vue-router';
import { isLanguageIdKnown, userRecordOf } from '@/core/AppWideDataServ';
import { loadSanitizer, plainLines } from '@/core/richText';
import { MineLoader } from '@/sections/mineLoader';
import { SectionChangesServ } from '@/sections/SectionChangesServ';
import { AvatarServ } from '@/session/AvatarServ';
import { CameraServ } from '@/session/CameraServ';
import { LoginServ } from '@/session/LoginServ';
import { MessageMarksServ } from '@/messaging/MessageMarksServ';
import { NotificationServ } from '@/messaging/NotificationServ';
import { OwnBroadcasts } from '@/messaging/ownBroadcasts';
import { PushNotifsServ } from '@/messaging/PushNotifsServ';
import { BackButtonServ } from '@/shell/BackButtonServ';
import { ComposerAccess } from '@/shell/ComposerAccess';
import { IMAGE_CACHE_QUOTA_BYTES, ImageCacheServ } from '@/shell/ImageCacheServ';
import { PictureShelf, picturesOf, type ShelfProgress } from '@/shell/PictureShelf';
import { PendingLanguage } from '@/core/PendingLanguage';
import { LocationsI18nServ } from '@/shell/LocationsI18nServ';
import { ModalServ, type ModalFactory } from '@/shell/ModalServ';
import { MODAL_VIEW_NAMES, MODAL_VIEWS, SCREEN_MODELS } from '@/shell/modalViews';
import { QRServ } from '@/survey/QRServ';
import { SurveyOutbox } from '@/survey/SurveyOutbox';
import { SurveyServ } from '@/survey/SurveyServ';
import { SURVEY_MODAL_VIEW_NAMES, SURVEY_MODAL_VIEWS, surveyScreenModels } from '@/survey/surveyModal';
import type { Platform } from '@/platform/ports';
import type { AppServices, Translate } from '@/ui/services';
import { createServices, type ServiceOptions } from './services';

/** How long home is left alone, with nothing loading, before what is downloaded for later starts. */
export const FIRST_SECONDS_MS = 3000;

export function createAppServices(platform: Platform, options: ServiceOptions): AppServices {
  const base = createServices(platform, options);
  const { appWide, http, events, sectionsServ, cache, settings } = base;
  const navigation = markRaw({ router: undefined as Router | undefined });
  const labels = markRaw({
    target: undefined as ((code: string) => void) | undefined,
    translator: undefined as Translate | undefined,
    setLocale(code: string): void {
      this.target?.(code);
    },
    // Until the translation instance is bound, a label shows its key, as a key missing from a table does.
    t(key: string, params?: Record<string, unknown>): string {
      return this.translator ? this.translator(key, params) : key;
    },
  });
  const loginServ = reactive(new LoginServ(appWide, http, events, settings.singleUserPassword)) as LoginServ;
  const pageOrigin =
    options.pageOrigin ?? (globalThis as { location?: { origin?: string } }).location?.origin ?? '';
  const cameraServ = reactive(
    new CameraServ({ camera: platform.camera, store: platform.store, pageOrigin }),
  ) as CameraServ;
  loginServ.photos = cameraServ;
  const avatarServ = markRaw(
    new AvatarServ({
      appWide,
      events,
      changeAvatar: (picture) => loginServ.changeAvatar(picture),
      alert: (titleKey, messageKey) =>
        platform.dialogs.alert({
          title: labels.t(titleKey),
          message: labels.t(messageKey),
          buttonTitle: labels.t('OK'),
        }),
    }),
  );
  const messageMarks = reactive(
    new MessageMarksServ({ appWide, sections: sectionsServ, store: platform.store, badge: platform.badge }),
  ) as MessageMarksServ;
  // What this device broadcast: its own notification, come back, is no news to it.
  const ownBroadcasts = markRaw(new OwnBroadcasts());
  const pushNotifsServ = reactive(
    new PushNotifsServ({
      appWide,
      http,
      marks: messageMarks,
      own: ownBroadcasts,
      cache,
      push: platform.push,
      dialogs: platform.dialogs,
      toast: platform.toast,
      navigation: {
        currentRouteName: () => String(navigation.router?.currentRoute.value.name ?? ''),
        go: (name, params) =>
          void navigation.router?.push({ name, params: params as Record<string, string> }),
      },
      session: loginServ,
      labels: { t: (key) => labels.t(key) },
    }),
  ) as PushNotifsServ;
  loginServ.push = pushNotifsServ;
  const pendingLanguage = markRaw(
    new PendingLanguage(
      platform.store,
      (id) => loginServ.languageUpdate(id),
      (id) => base.pack.keepDeviceLanguage(id),
    ),
  );
  const backButton = reactive(new BackButtonServ()) as BackButtonServ;
  const composerAccess = reactive(new ComposerAccess(() => appWide.password)) as ComposerAccess;
  const notificationServ = markRaw(
    new NotificationServ({
      appWide,
      http,
      accessCode: () => composerAccess.accessCode(),
      sending: (key) => ownBroadcasts.track(key),
    }),
  );
  const imageCacheServ = markRaw(
    new ImageCacheServ(platform.imageCache, { production: import.meta.env.PROD }),
  );
  // The pictures of every kept answer stay on the device too, within the image cache's quota.
  const shelfProgress = reactive<ShelfProgress>({ asked: 0, kept: 0, saving: false });
  const pictureShelf = markRaw(
    new PictureShelf({
      files: platform.imageCache,
      ledger: platform.pack,
      maxBytes: IMAGE_CACHE_QUOTA_BYTES,
      loads: base.loads,
      progress: shelfProgress,
    }),
  );
  base.pack.onKept = (payload) => pictureShelf.keepAll(picturesOf(payload));
  // Loaded on first use, so the toolkit stays out of code that only builds the services (tests).
  const modalFactory: ModalFactory = {
    create: async (opts) => {
      const { modalController } = await import('@ionic/vue');
      return modalController.create(opts as Parameters<typeof modalController.create>[0]);
    },
  };
  const surveyServ = reactive(
    new SurveyServ({ http, appWide, pack: base.pack, scope: () => base.packScope() }),
  ) as SurveyServ;
  const surveyOutbox = reactive(
    new SurveyOutbox({
      store: platform.store,
      send: (answers) => surveyServ.sendEventSurveyDataToBackend(answers),
      participant: () => String(userRecordOf(appWide.sessionProfile()).code ?? ''),
    }),
  ) as SurveyOutbox;
  const qrServ = reactive(new QRServ(http)) as QRServ;
  const modalServ = markRaw(
    new ModalServ({
      factory: modalFactory,
      views: { ...MODAL_VIEWS, ...SURVEY_MODAL_VIEWS },
      models: {
        ...SCREEN_MODELS,
        ...surveyScreenModels({
          surveyServ,
          outbox: surveyOutbox,
          online: () => base.connection.online,
          go: (name) => void navigation.router?.push({ name }),
        }),
      },
      observe: (m) => reactive(m) as typeof m,
      label: (view) => {
        const names: Record<string, string> = { ...MODAL_VIEW_NAMES, ...SURVEY_MODAL_VIEW_NAMES };
        return Object.prototype.hasOwnProperty.call(names, view) ? labels.t(names[view]) : '';
      },
    }),
  );
  // Bound by the start-up once the platform is ready.
  const startup = markRaw({
    again: (): Promise<boolean> => Promise.resolve(false),
    kept: (): boolean => false,
  });
  const locationsI18nServ = reactive(new LocationsI18nServ(labels)) as LocationsI18nServ;
  const sectionChanges = reactive(
    new SectionChangesServ({
      store: platform.store,
      language: () => (isLanguageIdKnown(appWide.defaultLanguageId) ? String(appWide.defaultLanguageId) : ''),
      // A block of lines (an address) reads as one line, its lines joined by commas.
      plain: (html) => plainLines(html).replace(/\n/g, ', '),
      tracking: () => import('@/sections/changeTracking'),
    }),
  ) as SectionChangesServ;
  events.on('section:answered', ({ name, payload }) => sectionChanges.observe(name, payload));
  // Once the first screen is painted, one at a time as the main thread is idle: the sanitiser's code
  // (a screen with rich text may open next), comparing the start's answers with the last ones.
  base.idleWork.later(() => loadSanitizer());
  base.idleWork.later(() => sectionChanges.catchUp());
  // The push stream holds one of the host's connections from now on; the first screen's pictures had them.
  base.idleWork.later(() => platform.push.startDelivery());
  // What downloads for later waits until home has had its first seconds with nothing loading: the
  // browser build's files for offline starts (its service worker; nothing on the phone), then the
  // pictures of the kept answers, which that worker downloads once it runs.
  base.idleWork.later(() => base.loads.quietFor(FIRST_SECONDS_MS));
  base.idleWork.later(() => platform.updates.start().catch(() => undefined));
  base.idleWork.later(async () => {
    await platform.updates.ready().catch(() => false);
    pictureShelf.resume();
  });
  // The stars and the reminders come with their own code, once asked for.
  const mine = reactive(
    new MineLoader(async () => (await import('@/sections/mine/setup')).startMine(services)),
  ) as MineLoader;
  const services: AppServices = {
    ...base,
    loginServ,
    cameraServ,
    avatarServ,
    pageOrigin,
    pushNotifsServ,
    messageMarks,
    backButton,
    navigation,
    composerAccess,
    notificationServ,
    imageCacheServ,
    pictureShelf,
    shelfProgress,
    pendingLanguage,
    modalServ,
    locationsI18nServ,
    labels,
    startup,
    surveyServ,
    surveyOutbox,
    qrServ,
    sectionChanges,
    mine,
  };
  return services;
}
