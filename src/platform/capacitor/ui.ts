import { Badge as BadgePlugin } from '@capawesome/capacitor-badge';
import { Dialog } from '@capacitor/dialog';
import { Toast as ToastPlugin } from '@capacitor/toast';
import type { Badge, ConfirmOptions, Dialogs, PromptOptions, Toast } from '../ports';
import { type AlertControllerLike, overlayPrompt } from '../shared/overlays';

export class NativeDialogs implements Dialogs {
  /** `overlays` shows the prompt: the native one cannot mask its field. */
  constructor(private overlays: AlertControllerLike) {}

  async alert(options: { title: string; message: string; buttonTitle?: string }): Promise<void> {
    await Dialog.alert({ title: options.title, message: options.message, buttonTitle: options.buttonTitle });
  }

  /**
   * The native confirm has two buttons: the first given is its OK button (1), the second its cancel
   * button (2). Closing it with the system back button counts as the cancel button there.
   */
  async confirm(options: ConfirmOptions): Promise<number> {
    const [ok, cancel] = options.buttons;
    // The native dialog has no heading line of its own: it leads the message.
    const message = options.subtitle ? `${options.subtitle}\n\n${options.message}` : options.message;
    if (options.buttons.length < 2) {
      await Dialog.alert({ title: options.title, message, buttonTitle: ok });
      return 1;
    }
    const { value } = await Dialog.confirm({
      title: options.title,
      message,
      okButtonTitle: ok,
      cancelButtonTitle: cancel,
    });
    return value ? 1 : 2;
  }

  prompt(options: PromptOptions): Promise<string | undefined> {
    return overlayPrompt(this.overlays, options);
  }
}

export class NativeToast implements Toast {
  async show(options: {
    text: string;
    duration: 'short' | 'long';
    position: 'top' | 'center' | 'bottom';
  }): Promise<void> {
    await ToastPlugin.show(options);
  }
}

/** Every operation first makes sure the badge may be set, asking once; a refusal rejects. */
export class NativeBadge implements Badge {
  private allowed: Promise<boolean> | undefined = undefined;

  async set(count: number): Promise<void> {
    await this.check();
    await BadgePlugin.set({ count: Math.max(0, Math.trunc(count)) });
  }

  async get(): Promise<number> {
    await this.check();
    return (await BadgePlugin.get()).count;
  }

  async clear(): Promise<void> {
    await this.check();
    await BadgePlugin.clear();
  }

  private async check(): Promise<void> {
    this.allowed ??= this.ask().catch(() => false);
    if (!(await this.allowed)) {
      // A later grant in the system settings is seen at the next operation.
      this.allowed = undefined;
      throw new Error('badge not permitted');
    }
  }

  private async ask(): Promise<boolean> {
    if (!(await BadgePlugin.isSupported()).isSupported) return false;
    const current = await BadgePlugin.checkPermissions();
    if (current.display === 'granted') return true;
    if (current.display === 'denied') return false;
    return (await BadgePlugin.requestPermissions()).display === 'granted';
  }
}
