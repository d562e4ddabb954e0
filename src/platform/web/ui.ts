/*
 * Shows alerts, questions and toasts through controllers handed in from outside, and holds the
 * app's badge count. A dialog is created, presented, then awaited until it is dismissed; the
 * pressed button comes back as the dismissal's role, which carries a number counted from 1. A
 * toast is presented but not waited out. The badge count lives in memory, and the icon only
 * mirrors it.
 */
import type { Badge, ConfirmOptions, Dialogs, PromptOptions, Toast } from '../ports';
import { type AlertControllerLike, type ToastControllerLike, overlayPrompt } from '../shared/overlays';

/**
 * Marks a role as a real button: `button-2` parses to 2, while `backdrop` lacks the prefix and
 * counts as 0.
 */
const BUTTON_ROLE = 'button-';
const TOAST_MS = { short: 2000, long: 3500 };

export class WebDialogs implements Dialogs {
  constructor(private alerts: AlertControllerLike) {}

  async alert(options: { title: string; message: string; buttonTitle?: string }): Promise<void> {
    const alert = await this.alerts.create({
      header: options.title,
      message: options.message,
      buttons: [{ text: options.buttonTitle ?? 'OK', role: `${BUTTON_ROLE}1` }],
      backdropDismiss: true,
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  async confirm(options: ConfirmOptions): Promise<number> {
    const alert = await this.alerts.create({
      header: options.title,
      ...(options.subtitle !== undefined ? { subHeader: options.subtitle } : {}),
      message: options.message,
      buttons: options.buttons.map((text, i) => ({ text, role: `${BUTTON_ROLE}${i + 1}` })),
      backdropDismiss: true,
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Backdrop, escape key or a dismissal by code: no button was pressed.
    if (typeof role !== 'string' || !role.startsWith(BUTTON_ROLE)) return 0;
    const index = Number(role.slice(BUTTON_ROLE.length));
    // With two buttons `button-2` gives 2; `button-3` is out of range and gives 0, the same answer
    // as a dismissal.
    return Number.isInteger(index) && index >= 1 && index <= options.buttons.length ? index : 0;
  }

  prompt(options: PromptOptions): Promise<string | undefined> {
    return overlayPrompt(this.alerts, options);
  }
}

export class WebToast implements Toast {
  constructor(private toasts: ToastControllerLike) {}

  async show(options: {
    text: string;
    duration: 'short' | 'long';
    position: 'top' | 'center' | 'bottom';
  }): Promise<void> {
    const toast = await this.toasts.create({
      message: options.text,
      duration: TOAST_MS[options.duration],
      position: options.position === 'center' ? 'middle' : options.position,
    });
    await toast.present();
  }
}

interface AppBadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/** Kept in memory; an installed web app also shows it on its icon where the browser offers that. */
export class WebBadge implements Badge {
  private value = 0;

  constructor(private nav: AppBadgeNavigator) {}

  async set(count: number): Promise<void> {
    // 2.9 is held as 2, and -3 or NaN as 0, so the count is a whole number from 0 up.
    this.value = Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0;
    try {
      if (this.value === 0) await this.nav.clearAppBadge?.();
      else await this.nav.setAppBadge?.(this.value);
    } catch {
      // The icon badge is a bonus here; the count held is what the app reads.
    }
  }

  async get(): Promise<number> {
    return this.value;
  }

  async clear(): Promise<void> {
    await this.set(0);
  }
}
