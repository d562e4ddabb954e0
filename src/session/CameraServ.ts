import type { Camera, CameraLabels, CameraPhoto, KeyValueStore } from '@/platform/ports';
import { isRecord } from '@/core/types';
import { isAcceptedPicture, type PhotoBookReader } from './pictures';

export const CAMERA_DATA_KEY = 'CameraData';
/** The photo book keeps this many of the newest records. */
export const PHOTO_BOOK_LIMIT = 6;
/** "CameraData" stays below this many characters, so the pictures never crowd the session out of the store. */
export const STORED_TEXT_LIMIT = 1_000_000;

export interface PhotoRecord {
  title: string;
  URI: string;
  DateTaken: string;
}

export interface CameraOptionsRecord {
  quality?: number;
  destinationType?: 'FILE_URI' | 'DATA_URL';
  sourceType?: 'CAMERA' | 'PHOTOLIBRARY';
  allowEdit?: number;
  encodingType?: 'JPEG' | 'PNG';
  popoverOptions?: Record<string, unknown>;
  saveToPhotoAlbum?: boolean;
  correctOrientation?: boolean;
  targetWidth?: number;
  targetHeight?: number;
  cameraDirection?: 'FRONT' | 'BACK';
}

export const DEFAULT_CAMERA_OPTIONS: Readonly<CameraOptionsRecord> = {
  quality: 75,
  destinationType: 'FILE_URI',
  sourceType: 'CAMERA',
  allowEdit: 0,
  encodingType: 'JPEG',
  popoverOptions: {},
  saveToPhotoAlbum: false,
  correctOrientation: false,
  targetWidth: 720,
  targetHeight: 1280,
};

type Kind = 'Selfie' | 'Picture' | 'Cropped';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local time as yyyy-MM-ddTHH:mm:ss.sss followed by the local offset as ±HHmm. */
export function formatDateTaken(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` +
    `.${String(date.getMilliseconds()).padStart(3, '0')}${sign}${two(Math.floor(abs / 60))}${two(abs % 60)}`
  );
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

function number(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** The number a record's title ends with ("Cropped3" gives 3), or -1. */
function titleNumber(record: PhotoRecord | undefined): number {
  const digits = /(\d+)$/.exec(record?.title ?? '');
  return digits ? Number(digits[1]) : -1;
}

export interface CameraServDeps {
  camera: Camera;
  store: KeyValueStore;
  pageOrigin: string;
  now?: () => Date;
}

/** Drives the camera and keeps the photo book of the pictures taken, stored under "CameraData". */
export class CameraServ implements PhotoBookReader {
  options: CameraOptionsRecord;
  photoBook: PhotoRecord[];
  selfieCount: number;
  pictureCount: number;

  constructor(private deps: CameraServDeps) {
    this.options = {};
    this.photoBook = [];
    this.selfieCount = 0;
    this.pictureCount = 0;
  }

  /** Takes the stored book, counts and options, or starts afresh; a damaged record reads as absent. */
  initServ(): boolean {
    const stored = this.deps.store.get(CAMERA_DATA_KEY);
    if (!isRecord(stored)) {
      this.photoBook = [];
      this.selfieCount = 0;
      this.pictureCount = 0;
      this.options = { ...DEFAULT_CAMERA_OPTIONS };
      return true;
    }
    const book = Array.isArray(stored.photoBook) ? stored.photoBook : [];
    this.photoBook = book.filter((r): r is PhotoRecord => this.isRecordOfPicture(r)).slice(-PHOTO_BOOK_LIMIT);
    this.selfieCount = count(stored.selfieCount);
    this.pictureCount = count(stored.pictureCount);
    this.options = isRecord(stored.options)
      ? { ...(stored.options as CameraOptionsRecord) }
      : { ...DEFAULT_CAMERA_OPTIONS };
    return true;
  }

  /** A picture with the front camera, recorded as "Selfie". Rejects (recording nothing) when none was taken. */
  takeSelfie(labels?: CameraLabels): Promise<string> {
    return this.take('FRONT', 'Selfie', labels);
  }

  /**
   * The same with the rear camera, recorded as "Picture". Part of the service; no screen of this build
   * asks for it.
   */
  takePicture(labels?: CameraLabels): Promise<string> {
    return this.take('BACK', 'Picture', labels);
  }

  /** A picture the participant chooses from the device; it is not a picture taken, so nothing is recorded. */
  async choosePicture(): Promise<CameraPhoto> {
    const photo = await this.deps.camera.takePicture({
      ...this.size(),
      front: false,
      source: 'library',
    });
    if (!isAcceptedPicture(photo?.url, this.deps.pageOrigin)) throw new Error('not a picture');
    return photo;
  }

  /** Records a cropped picture; it reaches "CameraData" with the next save. */
  addCropped(picture: string): void {
    this.add('Cropped', picture);
  }

  hasPictures(): boolean {
    return this.photoBook.length > 0;
  }

  getLastPicture(): string {
    return this.photoBook[this.photoBook.length - 1]?.URI ?? 'NotFound';
  }

  /** Forgets every picture, in memory and on the device (a participant signed out). */
  clear(): void {
    this.photoBook = [];
    this.selfieCount = 0;
    this.pictureCount = 0;
    if (this.deps.store.has(CAMERA_DATA_KEY)) this.deps.store.remove(CAMERA_DATA_KEY);
  }

  private async take(direction: 'FRONT' | 'BACK', kind: Kind, labels?: CameraLabels): Promise<string> {
    this.options.cameraDirection = direction;
    if (this.options.destinationType === undefined) this.options.destinationType = 'FILE_URI';
    const photo = await this.deps.camera.takePicture({
      ...this.size(),
      front: direction === 'FRONT',
      source: 'camera',
      labels,
    });
    const picture = photo?.url;
    if (!isAcceptedPicture(picture, this.deps.pageOrigin)) throw new Error('the camera gave no picture');
    this.add(kind, picture);
    if (kind === 'Selfie') this.selfieCount++;
    else this.pictureCount++;
    this.save();
    return picture;
  }

  private size(): { quality: number; width: number; height: number } {
    return {
      quality: number(this.options.quality, 75),
      width: number(this.options.targetWidth, 720),
      height: number(this.options.targetHeight, 1280),
    };
  }

  private add(kind: Kind, picture: string): void {
    const newest = this.photoBook[this.photoBook.length - 1];
    // Numbered on from the newest record, so the numbers keep rising once old records are let go.
    const next = Math.max(titleNumber(newest) + 1, newest ? this.photoBook.length : 0);
    const date = (this.deps.now ?? (() => new Date()))();
    this.photoBook.push({ title: `${kind}${next}`, URI: picture, DateTaken: formatDateTaken(date) });
    if (this.photoBook.length > PHOTO_BOOK_LIMIT)
      this.photoBook.splice(0, this.photoBook.length - PHOTO_BOOK_LIMIT);
  }

  /**
   * Writes the whole state. The stored book drops its oldest records until it fits the bound, and
   * leaves out blob: addresses, which end with the page; the book in memory keeps them all.
   */
  private save(): void {
    const book = this.photoBook.filter((r) => !r.URI.startsWith('blob:'));
    const record = (photoBook: PhotoRecord[]) => ({
      options: this.options,
      photoBook,
      selfieCount: this.selfieCount,
      pictureCount: this.pictureCount,
    });
    let kept = book;
    while (kept.length > 0 && JSON.stringify(record(kept)).length > STORED_TEXT_LIMIT) kept = kept.slice(1);
    try {
      this.deps.store.set(CAMERA_DATA_KEY, record(kept));
    } catch {
      // A store that refuses the write leaves the picture taken all the same.
    }
  }

  private isRecordOfPicture(value: unknown): boolean {
    return (
      isRecord(value) &&
      typeof value.title === 'string' &&
      typeof value.DateTaken === 'string' &&
      isAcceptedPicture(value.URI, this.deps.pageOrigin) &&
      !(value.URI as string).startsWith('blob:')
    );
  }
}
