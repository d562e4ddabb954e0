import type { Camera, CameraLabels, CameraOptions, CameraPhoto } from '../ports';
import { CameraFailure, mediaErrorReason } from '../shared/cameraFailure';
import { cameraDialog, cameraPreview, showOver } from './cameraView';

export interface WebCameraDeps {
  doc: Document;
  /** undefined where the browser offers no camera to pages (old browsers, insecure origins). */
  getUserMedia: ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | undefined;
  /** The browser's file picker (the phone's camera app with `capture`); undefined when cancelled. */
  pick(capture: 'user' | 'environment' | undefined): Promise<File | undefined>;
  createObjectURL(blob: Blob): string;
  /** The frame shown now as a JPEG data address, at most `width` x `height`. */
  grabFrame?(video: HTMLVideoElement, width: number, height: number, quality: number): string;
}

const FALLBACK_LABELS: CameraLabels = { title: 'Cámara', take: 'Tomar foto', cancel: 'Cancelar' };

/** The picture's size within the bounds, keeping its shape; the bounds turn with a landscape picture. */
export function fitWithin(
  width: number,
  height: number,
  bounds: { width: number; height: number },
): { width: number; height: number } {
  const long = Math.max(bounds.width, bounds.height);
  const short = Math.min(bounds.width, bounds.height);
  const scale = Math.min(1, long / Math.max(width, height), short / Math.min(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function canvasFrame(video: HTMLVideoElement, width: number, height: number, quality: number): string {
  const canvas = video.ownerDocument.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return '';
  context.drawImage(video, 0, 0, width, height);
  return canvas.toDataURL('image/jpeg', quality);
}

/**
 * The camera in the browser: a capture screen over the page with the live picture, a shutter and a
 * cancel button. Where the browser gives pages no camera, its file picker stands in.
 */
export class WebCamera implements Camera {
  constructor(private deps: WebCameraDeps) {}

  async takePicture(options: CameraOptions): Promise<CameraPhoto> {
    if (options.source === 'library') return this.fromFile(undefined);
    const capture = options.front ? 'user' : 'environment';
    if (!this.deps.getUserMedia) return this.fromFile(capture);
    let media: MediaStream;
    try {
      media = await this.deps.getUserMedia({
        video: { facingMode: capture, width: { ideal: 1280 }, height: { ideal: 720 } },
        audio: false,
      });
    } catch (error) {
      throw new CameraFailure(mediaErrorReason(error), String((error as Error)?.message ?? error));
    }
    return this.capture(media, options);
  }

  private async fromFile(capture: 'user' | 'environment' | undefined): Promise<CameraPhoto> {
    const file = await this.deps.pick(capture);
    if (!file) throw new CameraFailure('cancelled');
    return { url: this.deps.createObjectURL(file), bytes: file.size };
  }

  private capture(media: MediaStream, options: CameraOptions): Promise<CameraPhoto> {
    const { doc } = this.deps;
    const labels = options.labels ?? FALLBACK_LABELS;
    const view = captureView(doc, labels, options.front);
    view.video.srcObject = media;
    const returnFocus = doc.activeElement as HTMLElement | null;
    const takeAway = showOver(doc, view.overlay);
    void view.video.play?.()?.catch(() => undefined);
    view.cancel.focus();

    return new Promise<CameraPhoto>((resolve, reject) => {
      const tracks = media.getTracks();
      const win = doc.defaultView;
      const close = (): void => {
        tracks.forEach((track) => track.stop());
        doc.removeEventListener('keydown', onKey, true);
        win?.removeEventListener('popstate', onLeave);
        takeAway();
        returnFocus?.focus?.();
      };
      const fail = (failure: CameraFailure): void => {
        close();
        reject(failure);
      };
      const onKey = (event: KeyboardEvent): void => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        event.stopPropagation();
        fail(new CameraFailure('cancelled'));
      };
      // "Back" while the camera is open leaves the screen that asked: the camera goes with it.
      const onLeave = (): void => fail(new CameraFailure('cancelled'));
      const ready = (): void => {
        view.shutter.disabled = false;
        view.shutter.focus();
      };
      doc.addEventListener('keydown', onKey, true);
      win?.addEventListener('popstate', onLeave);
      view.video.addEventListener('loadeddata', ready, { once: true });
      if (view.video.readyState >= 2) ready();
      view.cancel.addEventListener('click', () => fail(new CameraFailure('cancelled')), { once: true });
      for (const track of tracks) {
        track.addEventListener?.('ended', () => fail(new CameraFailure('unavailable', 'camera ended')));
      }
      view.shutter.addEventListener('click', () => {
        const { videoWidth, videoHeight } = view.video;
        if (!videoWidth || !videoHeight) return;
        const size = fitWithin(videoWidth, videoHeight, options);
        const grab = this.deps.grabFrame ?? canvasFrame;
        const url = grab(view.video, size.width, size.height, options.quality / 100);
        close();
        if (url.startsWith('data:image/')) resolve({ url });
        else reject(new CameraFailure('failed', 'no frame'));
      });
    });
  }
}

interface CaptureView {
  overlay: HTMLElement;
  video: HTMLVideoElement;
  shutter: HTMLButtonElement;
  cancel: HTMLButtonElement;
}

function captureView(doc: Document, labels: CameraLabels, mirrored: boolean): CaptureView {
  const overlay = cameraDialog(doc, 'camera-capture', labels.title);
  const video = cameraPreview(doc);
  Object.assign(video.style, {
    flex: '1 1 auto',
    minHeight: '0',
    width: '100%',
    objectFit: 'cover',
    // The front camera's preview is shown as a mirror, the way people expect to see themselves.
    transform: mirrored ? 'scaleX(-1)' : '',
  });
  const bar = doc.createElement('div');
  Object.assign(bar.style, {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: '16px',
    padding: '20px 24px calc(20px + env(safe-area-inset-bottom))',
  });
  const cancel = doc.createElement('button');
  cancel.type = 'button';
  cancel.className = 'camera-cancel';
  cancel.textContent = labels.cancel;
  Object.assign(cancel.style, {
    minWidth: '88px',
    minHeight: '48px',
    padding: '8px 12px',
    border: '0',
    background: 'transparent',
    color: '#fff',
    fontSize: '1rem',
  });
  const shutter = doc.createElement('button');
  shutter.type = 'button';
  shutter.className = 'camera-shutter';
  shutter.disabled = true;
  shutter.setAttribute('aria-label', labels.take);
  Object.assign(shutter.style, {
    width: '72px',
    height: '72px',
    flex: '0 0 auto',
    borderRadius: '50%',
    border: '5px solid #fff',
    background: 'rgba(255, 255, 255, 0.35)',
    boxShadow: '0 0 0 3px rgba(0, 0, 0, 0.6)',
  });
  // Keeps the shutter centred between the cancel button and an empty place of the same width.
  const spacer = doc.createElement('span');
  Object.assign(spacer.style, { minWidth: '88px' });
  bar.append(cancel, shutter, spacer);
  overlay.append(video, bar);
  return { overlay, video, shutter, cancel };
}
