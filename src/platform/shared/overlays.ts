import type { PromptOptions } from '../ports';

// The shapes of the toolkit's overlay controllers (Ionic's alertController and toastController) as far as
// they are used; tests hand in stand-ins.
export interface OverlayLike<Data = unknown> {
  present(): Promise<void>;
  onDidDismiss(): Promise<{ role?: string; data?: Data }>;
  dismiss?(data?: Data, role?: string): Promise<boolean>;
  /** The overlay's own element, where the toolkit draws it. */
  querySelector?(selectors: string): Element | null;
}

export interface AlertInput {
  name: string;
  type: 'text' | 'password';
  placeholder: string;
}

export interface AlertControllerLike {
  create(options: {
    header: string;
    subHeader?: string;
    message?: string;
    inputs?: AlertInput[];
    buttons: { text: string; role: string }[];
    backdropDismiss: boolean;
  }): Promise<OverlayLike<{ values?: Record<string, unknown> }>>;
}

export interface ToastControllerLike {
  create(options: {
    message: string;
    duration: number;
    position: 'top' | 'middle' | 'bottom';
  }): Promise<OverlayLike>;
}

const FIELD = 'text';
const ACCEPT = 'accept';

/**
 * The prompt as a toolkit overlay. The phone uses it too: its native prompt has no masked field, and the
 * overlay runs in the phone's web view just the same.
 */
export async function overlayPrompt(
  alerts: AlertControllerLike,
  options: PromptOptions,
): Promise<string | undefined> {
  const alert = await alerts.create({
    header: options.title,
    inputs: [{ name: FIELD, type: options.masked ? 'password' : 'text', placeholder: options.placeholder }],
    buttons: [
      { text: options.cancelTitle, role: 'cancel' },
      { text: options.acceptTitle, role: ACCEPT },
    ],
    backdropDismiss: true,
  });
  await alert.present();
  // The field has focus from the start, and Enter in it accepts, as the accept button does.
  const field = alert.querySelector?.('input') as HTMLInputElement | null | undefined;
  if (field) {
    field.focus();
    field.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' || event.isComposing) return;
      event.preventDefault();
      void alert.dismiss?.({ values: { [FIELD]: field.value } }, ACCEPT);
    });
  }
  const { role, data } = await alert.onDidDismiss();
  if (role !== ACCEPT) return undefined;
  const typed = data?.values?.[FIELD];
  return typeof typed === 'string' ? typed : '';
}
