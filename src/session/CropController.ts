import type { Disposable } from '@/ui/useController';
import type { CameraLabels, CameraPhoto } from '@/platform/ports';
import { cameraFailureReason } from '@/platform/shared/cameraFailure';
import { handedPicture, inlineBytes, isAcceptedPicture } from './pictures';

/** The two screens that send a participant to the crop screen, and get the cropped picture back. */
export const CROP_TARGETS: readonly string[] = ['base.editarperfil', 'signup-03'];
/** Larger pictures are refused before they are decoded: a phone would run out of memory on them. */
export const MAX_PICTURE_BYTES = 25 * 1024 * 1024;
export const MAX_PICTURE_PIXELS = 40_000_000;

export type CropProblem = 'cancelled' | 'denied' | 'unavailable' | 'failed' | 'too_large' | 'unreadable';

/** The label of each problem's message. */
export const PROBLEM_LABELS: Record<CropProblem, string> = {
  cancelled: 'PHOTO_NOT_TAKEN',
  denied: 'CAMERA_DENIED',
  unavailable: 'CAMERA_UNAVAILABLE',
  failed: 'CAMERA_FAILED',
  too_large: 'PHOTO_TOO_LARGE',
  unreadable: 'PHOTO_UNREADABLE',
};

export interface CropParams {
  targetState?: unknown;
  takenPicture?: unknown;
}

export interface CropDeps {
  camera: {
    takeSelfie(labels?: CameraLabels): Promise<string>;
    choosePicture(): Promise<CameraPhoto>;
    addCropped(picture: string): void;
  };
  /** Starts the avatar upload; it finishes on its own, after the screen is left. */
  upload(picture: string): void;
  /** Opens the target screen, handing the picture over beside the address. */
  go(name: string, state: { takenPicture: string }): void;
  pageOrigin: string;
  cameraLabels(): CameraLabels;
  /** Lets a chosen file's blob: address go once the screen no longer shows it. */
  release?(url: string): void;
}

export class CropController implements Disposable {
  imageData: { targetImage: string; croppedImage: string };
  /** taking: the camera is open; loading: the crop area decodes the picture; ready: it can be cropped. */
  status: 'taking' | 'loading' | 'ready' | 'empty';
  problem: CropProblem | undefined;
  /** The crop area has a crop frame to take. */
  cropReady: boolean;
  processing: boolean;
  targetState: string;
  private disposed: boolean;
  private chosen: string | undefined;

  constructor(private deps: CropDeps) {
    this.imageData = { targetImage: '', croppedImage: '' };
    this.status = 'empty';
    this.problem = undefined;
    this.cropReady = false;
    this.processing = false;
    this.targetState = CROP_TARGETS[0];
    this.disposed = false;
    this.chosen = undefined;
  }

  /** With a picture handed over it is cropped; without one a selfie is taken first. */
  enter(params: CropParams): void {
    const target = params.targetState;
    this.targetState = typeof target === 'string' && CROP_TARGETS.includes(target) ? target : CROP_TARGETS[0];
    if (params.takenPicture === undefined) {
      void this.takeSelfie();
      return;
    }
    const picture = handedPicture(params.takenPicture, this.deps.pageOrigin);
    if (picture) this.show(picture, inlineBytes(picture));
    else this.fail('unreadable');
  }

  /** DONE: only once a crop exists, and once at a time. */
  get canFinish(): boolean {
    return this.status === 'ready' && this.cropReady && !this.processing;
  }

  get busy(): boolean {
    return this.status === 'taking' || this.status === 'loading';
  }

  async takeSelfie(): Promise<void> {
    if (this.status === 'taking' || this.processing) return;
    this.begin();
    let picture: string;
    try {
      picture = await this.deps.camera.takeSelfie(this.deps.cameraLabels());
    } catch (error) {
      if (!this.disposed) this.fail(cameraFailureReason(error));
      return;
    }
    if (!this.disposed) this.show(picture, inlineBytes(picture));
  }

  async choosePicture(): Promise<void> {
    if (this.status === 'taking' || this.processing) return;
    this.begin();
    let photo: CameraPhoto;
    try {
      photo = await this.deps.camera.choosePicture();
    } catch (error) {
      if (!this.disposed) this.fail(cameraFailureReason(error));
      return;
    }
    if (this.disposed) {
      this.releaseUrl(photo.url);
      return;
    }
    this.releaseChosen();
    if (photo.url.startsWith('blob:')) this.chosen = photo.url;
    this.show(photo.url, photo.bytes ?? inlineBytes(photo.url));
  }

  /** The crop area decoded the picture; one too large to handle is let go. */
  pictureLoaded(width: number, height: number): boolean {
    if (this.disposed || this.status !== 'loading') return false;
    if (!(width > 0 && height > 0)) return this.fail('unreadable');
    if (width * height > MAX_PICTURE_PIXELS) return this.fail('too_large');
    this.status = 'ready';
    return true;
  }

  /** The picture could not be decoded. */
  pictureFailed(): void {
    if (!this.disposed && this.status === 'loading') this.fail('unreadable');
  }

  /** The crop frame appeared, moved or vanished. */
  cropChanged(hasCrop: boolean): void {
    if (!this.disposed) this.cropReady = hasCrop && this.status === 'ready';
  }

  /**
   * Keeps the crop, starts the upload and returns to the screen that asked, without waiting for it.
   * `produce` gives the cropped picture; an empty or failed crop sends nothing and stays here.
   */
  async finishCrop(produce: () => string | undefined | Promise<string | undefined>): Promise<void> {
    if (!this.canFinish) return;
    this.processing = true;
    let picture: string | undefined;
    try {
      picture = await produce();
    } catch {
      picture = undefined;
    }
    if (this.disposed) return;
    if (!picture || !picture.startsWith('data:image/') || !isAcceptedPicture(picture, this.deps.pageOrigin)) {
      this.processing = false;
      this.problem = 'failed';
      return;
    }
    this.imageData.croppedImage = picture;
    this.deps.camera.addCropped(picture);
    this.deps.upload(picture);
    this.deps.go(this.targetState, { takenPicture: picture });
  }

  dispose(): void {
    this.disposed = true;
    this.releaseChosen();
  }

  private begin(): void {
    this.status = 'taking';
    this.problem = undefined;
    this.cropReady = false;
  }

  private show(picture: string, bytes: number): void {
    if (bytes > MAX_PICTURE_BYTES) {
      this.fail('too_large');
      return;
    }
    this.imageData.targetImage = picture;
    this.problem = undefined;
    this.cropReady = false;
    this.status = 'loading';
  }

  private fail(problem: CropProblem): false {
    this.imageData.targetImage = '';
    this.releaseChosen();
    this.status = 'empty';
    this.cropReady = false;
    this.problem = problem;
    return false;
  }

  private releaseChosen(): void {
    if (this.chosen) this.releaseUrl(this.chosen);
    this.chosen = undefined;
  }

  private releaseUrl(url: string): void {
    if (url.startsWith('blob:')) this.deps.release?.(url);
  }
}
