import type { BarcodeScanner, Dialogs, ScanOptions } from '@/platform/ports';
import type { Disposable } from '@/ui/useController';
import { confirmationText, parseQrCode, refusalReason } from './qrCode';

export interface LectorQRDeps {
  scanner: BarcodeScanner;
  /** The labels of the browser's scanner view, in the current language. */
  scanLabels(): ScanOptions;
  /** A label in the current language. */
  t(key: string): string;
  dialogs: Pick<Dialogs, 'alert' | 'confirm'>;
  qrServ: { Assistance(accessToken: string | undefined): Promise<unknown> };
  /** The participant's language now: the times a refusal names are shown in it. */
  language(): string;
  go(name: 'base.lectorqr' | 'base.lectorinfoqr'): void;
}

/** The QR reader and the result screen: one scan, its confirmation and the check-in it leads to. */
export class LectorQRController implements Disposable {
  data: { processing: boolean };
  /** true from the start of a scan until its confirmation is answered. */
  scanning: boolean;
  private disposed: boolean;

  constructor(private deps: LectorQRDeps) {
    this.data = { processing: false };
    this.scanning = false;
    this.disposed = false;
  }

  /** A scan, its confirmation or its check-in is under way: the scan button starts nothing more. */
  get busy(): boolean {
    return this.scanning || this.data.processing;
  }

  async leerCodigo(): Promise<void> {
    if (this.busy) return;
    this.scanning = true;
    try {
      await this.scanAndConfirm();
    } finally {
      this.scanning = false;
    }
  }

  golectorQR(): void {
    this.deps.go('base.lectorqr');
  }

  dispose(): void {
    this.disposed = true;
  }

  private async scanAndConfirm(): Promise<void> {
    let result;
    try {
      result = await this.deps.scanner.scan(this.deps.scanLabels());
    } catch {
      return;
    }
    if (this.disposed || result.cancelled) return;
    const code = parseQrCode(result.text);
    const { dialogs, t } = this.deps;
    const title = t('CHECK_IN_TITLE');
    if (!code) {
      await dialogs.alert({ title, message: t('QR_INVALID'), buttonTitle: t('OK') });
      return;
    }
    // The native confirm's first button is its OK button, and its back button answers the second.
    const answer = await dialogs.confirm({
      title,
      subtitle: code.name,
      message: confirmationText(code, t('QR_CONFIRMATION_CODE')),
      buttons: [t('CHECK_IN_CONFIRM'), t('CHECK_IN_CANCEL')],
    });
    if (answer !== 1 || this.disposed || this.data.processing) return;
    this.data.processing = true;
    this.scanning = false;
    try {
      await this.deps.qrServ.Assistance(code.accessToken);
      this.data.processing = false;
      if (!this.disposed) this.deps.go('base.lectorinfoqr');
    } catch (failure) {
      this.data.processing = false;
      const reason = refusalReason(failure, this.deps.language());
      if (reason !== undefined && !this.disposed) {
        await dialogs.alert({ title, message: reason, buttonTitle: t('OK') });
      }
    }
  }
}
