// Connects the device to push messaging: the token, the event's and the language's topics, the device
// registration, and what a notification does. A notification only raises the badge and tells the
// participant that something new is there; the marks keep what was read.

import { isLanguageIdKnown } from '@/core/AppWideDataServ';
import { isRecord } from '@/core/types';
import type { NotificationRecord } from '../platform/ports';
import type { PushNotifsDeps } from './pushDeps';
import {
  deviceName,
  eventTopic,
  type NotificationFields,
  notificationFields,
  topicName,
} from './pushRecords';

export type * from './pushDeps';

const MESSAGES_ROUTE = 'base.mensajes';
// Translation keys: "Tiene mensajes nuevos, jale la pantalla para actualizar" and the confirm's question.
const NEW_MESSAGES_TOAST = 'NEW_MESSAGES_TOAST';
const NEW_MESSAGES_CONFIRM = 'NEW_MESSAGES_CONFIRM';

type TokenMode = 'subscribe' | 'unsubscribe';

const ignore = (): void => undefined;

/** The fields of a record, or none for anything that is not one. */
function fieldsOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

export class PushNotifsServ {
  backgroundPending = false;

  private removeTokenReaction: (() => void) | undefined = undefined;
  private removeNotificationReaction: (() => void) | undefined = undefined;
  /** A token report came while a sign-in was out: its registration waits for the sign-in. */
  private awaitingSignIn = false;
  /** What the last registration sent (or is sending) said; the same again would change nothing. */
  private registered: string | undefined = undefined;

  constructor(private deps: PushNotifsDeps) {}

  registeredFirebase(): void {
    const { appWide, push } = this.deps;
    if (!appWide.app_use_notifications) return;
    const permission =
      appWide.currentPlatform === 'ios' ? push.requestPermission().catch(() => false) : Promise.resolve(true);
    this.deps.marks.initServ();
    this.installTokenReaction('subscribe');
    this.removeNotificationReaction?.();
    this.removeNotificationReaction = push.onNotification((r) => this.onNotification(r));
    permission.then(() => push.register()).catch(ignore);
  }

  unsubscribeFirebase(): void {
    this.installTokenReaction('unsubscribe');
    // The language switch changes the language right after this call, so a token already held
    // leaves the current language's topics now rather than whenever the client reports again.
    if (this.deps.appWide.gcm_token !== '') this.onToken(this.deps.appWide.gcm_token, 'unsubscribe');
  }

  /** Joins the event's topics; the receiver of `appinfo:updated` calls it with the new record. */
  subscribeTopics(applicationRecord: unknown = this.deps.appWide.applicationInfo): void {
    const topic = eventTopic(fieldsOf(applicationRecord).topic);
    if (topic === undefined) return;
    this.inOrder('subscribe', [topic, topicName(topic, this.deps.appWide.currentPlatform)]);
  }

  /** The sign-ins under way are over: a registration held back for them goes out now. */
  signInSettled(): void {
    if (!this.awaitingSignIn) return;
    this.awaitingSignIn = false;
    void this.registerWithBackend();
  }

  registerWithBackend(): Promise<void> {
    const { appWide, http, push } = this.deps;
    this.awaitingSignIn = false;
    const profile = fieldsOf(appWide.sessionProfile());
    const user = isRecord(profile.user) ? profile.user : profile;
    const languageId = appWide.defaultLanguageId;
    if (!isLanguageIdKnown(languageId)) return Promise.resolve();

    // A record without these keeps the values held: an empty application code would break every path.
    if (typeof user.app_code === 'string' && user.app_code !== '') appWide.setAppCode(user.app_code);
    if (typeof user.code === 'string') appWide.setUserCode(user.code);
    const name = typeof user.name === 'string' ? user.name : profile.name;
    if (typeof name === 'string') appWide.setUserName(name);
    appWide.setHttpDefaultHeaders();

    const token = appWide.gcm_token;
    const headers = {
      'X-Device-os': appWide.deviceOs,
      'X-Device-uuid': appWide.deviceUuid,
      'X-Device-model': appWide.deviceModel,
      'X-Language-Id': String(languageId),
    };
    const body = {
      app_code: appWide.app_code,
      name: deviceName(user, token),
      platform: appWide.currentPlatform,
      push_token: token,
    };
    // Two sign-ins at start, or a token report and a sign-in, would send the same record twice.
    const said = JSON.stringify([appWide.user_code, headers, body]);
    if (said === this.registered) return Promise.resolve();
    this.registered = said;
    return http
      .request({
        method: 'POST',
        url: http.url('/api/v1/applications/devices'),
        ignoreLoadingBar: true,
        headers,
        body,
      })
      .then(
        () => push.logEvent('signin', { user: appWide.user_code.slice(0, 5) }).catch(ignore),
        () => {
          // Refused or unreachable: the next report, sign-in or language change sends it again.
          if (this.registered === said) this.registered = undefined;
        },
      );
  }

  private installTokenReaction(mode: TokenMode): void {
    this.removeTokenReaction?.();
    this.removeTokenReaction = this.deps.push.onToken((token) => this.onToken(token, mode));
  }

  private onToken(token: unknown, mode: TokenMode): void {
    if (typeof token !== 'string' || token === '') return;
    const { appWide } = this.deps;
    appWide.setGcmToken(token);
    if (mode === 'subscribe') {
      // The sign-in under way registers with the session once it has answered.
      if (this.deps.session.isSigningIn()) this.awaitingSignIn = true;
      else void this.registerWithBackend();
    }
    const topic = eventTopic(fieldsOf(appWide.applicationInfo).topic);
    if (topic === undefined) return;
    const language = appWide.defaultLanguage.toLowerCase();
    this.inOrder(mode, [topicName(topic, language), topicName(topic, appWide.currentPlatform, language)]);
  }

  private onNotification(raw: NotificationRecord): void {
    const note = notificationFields(raw);
    if (note.invalidateCache) {
      this.deps.cache.invalidateAll();
      return;
    }
    const own = note.key === undefined ? false : (this.deps.own?.isOwn(note.key) ?? false);
    if (own === false) this.react(note);
    else if (own === true) this.echo(note.key as string);
    else void own.then((mine) => (mine ? this.echo(note.key as string) : this.react(note)), ignore);
  }

  /** The sender's own broadcast come back: read already, in the list, and no prompt (the composer said "sent"). */
  private echo(key: string): void {
    this.deps.marks.markAsSent(key);
    void this.deps.marks.messageArrived(key).catch(ignore);
  }

  private react(note: NotificationFields): void {
    this.deps.marks.increaseCounter();
    // The message it names joins the list and the counts now, wherever the participant is.
    const listed =
      note.key === undefined
        ? Promise.resolve(false)
        : this.deps.marks.messageArrived(note.key).catch(() => false);
    const { dialogs, navigation, labels } = this.deps;
    if (note.wasTapped) {
      dialogs
        .alert({ title: note.title, message: note.message, buttonTitle: labels.t('OK') })
        .catch(ignore)
        .then(() => {
          if (navigation.currentRouteName() === MESSAGES_ROUTE) this.toastUnlessListed(listed);
        });
      return;
    }
    if (this.backgroundPending) return;
    if (navigation.currentRouteName() === MESSAGES_ROUTE) {
      this.toastUnlessListed(listed);
      return;
    }
    this.backgroundPending = true;
    dialogs
      .confirm({
        title: note.title,
        message: labels.t(NEW_MESSAGES_CONFIRM),
        buttons: [labels.t('CONFIRM_YES'), labels.t('CONFIRM_NO')],
      })
      .catch(() => 0)
      .then((button) => this.answerNewMessages(button));
  }

  /** On the message centre a message that joined the list needs no word; otherwise a pull brings it. */
  private toastUnlessListed(listed: Promise<boolean>): void {
    void listed.then((shown) => {
      if (!shown && this.deps.navigation.currentRouteName() === MESSAGES_ROUTE) this.showNewMessagesToast();
    });
  }

  private answerNewMessages(button: number): void {
    this.backgroundPending = false;
    if (button !== 1) return;
    const { appWide, session, navigation } = this.deps;
    appWide.setState(MESSAGES_ROUTE);
    if (!appWide.app_use_login) {
      if (!appWide.hasLoggedIn) session.singleUserLogin();
      navigation.go(MESSAGES_ROUTE);
    } else if (session.validateLogin()) {
      navigation.go(MESSAGES_ROUTE);
    } else {
      navigation.go('login');
    }
  }

  private showNewMessagesToast(): void {
    const text = this.deps.labels.t(NEW_MESSAGES_TOAST);
    this.deps.toast.show({ text, duration: 'long', position: 'bottom' }).catch(ignore);
  }

  /** Topic calls one after another, in the order given; a failing one does not stop the next. */
  private inOrder(mode: TokenMode, topics: (string | undefined)[]): void {
    const { push } = this.deps;
    let chain: Promise<void> = Promise.resolve();
    for (const topic of topics) {
      if (topic === undefined) continue;
      chain = chain
        .then(() => (mode === 'subscribe' ? push.subscribe(topic) : push.unsubscribe(topic)))
        .catch(ignore);
    }
  }
}
