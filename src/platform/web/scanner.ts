import type { BarcodeScanner, ScanResult } from '../ports';

interface DetectedBarcode {
  rawValue: string;
  format?: string;
}

export interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}

export type BarcodeDetectorConstructor = new (options?: { formats?: string[] }) => BarcodeDetectorLike;

export interface WebScannerDeps {
  doc: Document;
  /** Looked up at each scan: undefined where the browser has no barcode detection. */
  detector: () => BarcodeDetectorConstructor | undefined;
  getUserMedia: ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | undefined;
  intervalMs?: number;
}

/** Camera view with a cancel button; reads the first code the browser's barcode detection finds. */
export class WebScanner implements BarcodeScanner {
  constructor(private deps: WebScannerDeps) {}

  async scan(): Promise<ScanResult> {
    const Detector = this.deps.detector();
    const { getUserMedia, doc } = this.deps;
    if (!Detector || !getUserMedia) throw new Error('no barcode scanner in this browser');
    const detector = new Detector({ formats: ['qr_code'] });
    const media = await getUserMedia({ video: { facingMode: 'environment' }, audio: false });

    let overlay: HTMLElement;
    let video: HTMLVideoElement;
    let cancel: HTMLButtonElement;
    try {
      ({ overlay, video, cancel } = this.view(media));
    } catch (error) {
      media.getTracks().forEach((track) => track.stop());
      throw error;
    }
    doc.body.appendChild(overlay);
    void video.play?.()?.catch(() => undefined);

    return new Promise<ScanResult>((resolve) => {
      let busy = false;
      const finish = (result: ScanResult): void => {
        clearInterval(timer);
        media.getTracks().forEach((track) => track.stop());
        overlay.remove();
        resolve(result);
      };
      cancel.addEventListener('click', () => finish({ cancelled: true, text: '' }), { once: true });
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

  private view(media: MediaStream): {
    overlay: HTMLElement;
    video: HTMLVideoElement;
    cancel: HTMLButtonElement;
  } {
    const { doc } = this.deps;
    const overlay = doc.createElement('div');
    overlay.className = 'barcode-scanner';
    // Style properties, not style attributes, so a strict style policy lets them through.
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '100000',
      background: '#000',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
    });
    const video = doc.createElement('video');
    video.setAttribute('playsinline', '');
    video.muted = true;
    video.autoplay = true;
    Object.assign(video.style, { width: '100%', maxHeight: '85vh', objectFit: 'cover' });
    video.srcObject = media;
    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.textContent = 'Cancelar';
    Object.assign(cancel.style, { margin: '16px', padding: '12px', fontSize: '16px' });
    overlay.append(video, cancel);
    return { overlay, video, cancel };
  }
}
