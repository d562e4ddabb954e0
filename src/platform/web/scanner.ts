import type { BarcodeScanner, ScanOptions, ScanResult } from '../ports';
import { cameraDialog, cameraPreview, showOver } from './cameraView';

interface DetectedBarcode {
  rawValue: string;
  format?: string;
}

export interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}

export type BarcodeDetectorConstructor = (new (options?: { formats?: string[] }) => BarcodeDetectorLike) & {
  getSupportedFormats?: () => Promise<readonly string[]>;
};

export interface WebScannerDeps {
  doc: Document;
  /** Looked up at each scan: undefined where no detector can be had. */
  detector: () => Promise<BarcodeDetectorConstructor | undefined>;
  getUserMedia: ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | undefined;
  intervalMs?: number;
}

const DEFAULT_LABELS: ScanOptions = { cancelTitle: 'Cancelar', title: 'QR' };

/**
 * The browser's own detector where it reads QR codes, else the one `fallback` loads. The fallback is loaded
 * only when needed: it is large.
 */
export async function pickDetector(
  native: BarcodeDetectorConstructor | undefined,
  fallback: () => Promise<BarcodeDetectorConstructor | undefined>,
): Promise<BarcodeDetectorConstructor | undefined> {
  if (native) {
    const formats = await Promise.resolve(native.getSupportedFormats?.()).catch(() => undefined);
    if (Array.isArray(formats) && formats.includes('qr_code')) return native;
  }
  return fallback().catch(() => undefined);
}

/** Camera view with a cancel button; reads the first QR code the detector finds. */
export class WebScanner implements BarcodeScanner {
  constructor(private deps: WebScannerDeps) {}

  async scan(options: ScanOptions = DEFAULT_LABELS): Promise<ScanResult> {
    const { getUserMedia, doc } = this.deps;
    const Detector = await this.deps.detector();
    if (!Detector || !getUserMedia) throw new Error('no barcode scanner in this browser');
    const detector = new Detector({ formats: ['qr_code'] });
    const media = await getUserMedia({ video: { facingMode: 'environment' }, audio: false });

    let overlay: HTMLElement;
    let video: HTMLVideoElement;
    let cancel: HTMLButtonElement;
    try {
      ({ overlay, video, cancel } = this.view(media, options));
    } catch (error) {
      media.getTracks().forEach((track) => track.stop());
      throw error;
    }
    const focusBefore = doc.activeElement as HTMLElement | null;
    const takeAway = showOver(doc, overlay);
    cancel.focus();
    void video.play?.()?.catch(() => undefined);

    return new Promise<ScanResult>((resolve) => {
      let busy = false;
      const finish = (result: ScanResult): void => {
        clearInterval(timer);
        media.getTracks().forEach((track) => track.stop());
        takeAway();
        focusBefore?.focus?.();
        resolve(result);
      };
      cancel.addEventListener('click', () => finish({ cancelled: true, text: '' }), { once: true });
      overlay.addEventListener('keydown', (event) => {
        if (event.key === 'Escape' && overlay.isConnected) finish({ cancelled: true, text: '' });
      });
      const timer = setInterval(() => {
        if (busy) return;
        busy = true;
        detector
          .detect(video)
          .then((codes) => {
            const code = codes.find((c) => typeof c.rawValue === 'string');
            if (code && overlay.isConnected)
              finish({ cancelled: false, text: code.rawValue, format: code.format });
          })
          // Frames before the camera delivers a picture fail to decode; the next one is tried.
          .catch(() => undefined)
          .finally(() => {
            busy = false;
          });
      }, this.deps.intervalMs ?? 200);
    });
  }

  private view(
    media: MediaStream,
    labels: ScanOptions,
  ): {
    overlay: HTMLElement;
    video: HTMLVideoElement;
    cancel: HTMLButtonElement;
  } {
    const { doc } = this.deps;
    const overlay = cameraDialog(doc, 'barcode-scanner', labels.title);
    // The camera view is black whatever the colour scheme, so its button carries its own colours.
    Object.assign(overlay.style, { justifyContent: 'center', alignItems: 'stretch' });
    const frame = doc.createElement('div');
    // Clipped, so the guide's shade stays over the picture and off the button.
    Object.assign(frame.style, {
      position: 'relative',
      flex: '1 1 auto',
      minHeight: '0',
      overflow: 'hidden',
    });
    const video = cameraPreview(doc);
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' });
    video.srcObject = media;
    // A square guide over the picture shows where the code goes.
    const guide = doc.createElement('div');
    guide.setAttribute('aria-hidden', 'true');
    Object.assign(guide.style, {
      position: 'absolute',
      top: '50%',
      left: '50%',
      width: 'min(64vw, 64vh)',
      height: 'min(64vw, 64vh)',
      transform: 'translate(-50%, -50%)',
      border: '3px solid rgba(255, 255, 255, 0.9)',
      borderRadius: '18px',
      boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.35)',
      pointerEvents: 'none',
    });
    frame.append(video, guide);
    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.textContent = labels.cancelTitle;
    Object.assign(cancel.style, {
      flex: 'none',
      margin: '16px',
      padding: '12px 20px',
      minHeight: '48px',
      fontSize: '1rem',
      fontWeight: '600',
      color: '#fff',
      background: 'rgba(255, 255, 255, 0.16)',
      border: '2px solid #fff',
      borderRadius: '12px',
      overflowWrap: 'anywhere',
    });
    overlay.append(frame, cancel);
    return { overlay, video, cancel };
  }
}
