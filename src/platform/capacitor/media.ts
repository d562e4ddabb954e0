/*
 * Adapts the camera, file storage, QR scanner, external apps and picture cache of the phone to the
 * app's ports. Plugin results are turned into plain values here, while failures become either an
 * error or an empty answer, depending on whether the caller has to react. Navigation builds a
 * platform-specific maps address and hands it to the opener, which checks it before launching
 * anything. The picture cache derives a file path from the remote address in each of its
 * per-picture steps, so lookup, size, download and removal agree without keeping an index.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Camera, CameraDirection, EncodingType, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type {
  BarcodeScanner as ScannerPort,
  Camera as CameraPort,
  CameraOptions,
  CameraPhoto,
  ExternalOpener,
  Files,
  NavigationApp,
  ScanResult,
} from '../ports';
import { CameraFailure, nativeErrorReason } from '../shared/cameraFailure';
import { blobToDataUrl } from '../shared/dataUrl';
import { MemoImageCache } from '../shared/memoImageCache';
import { isPictureAnswer } from '../shared/pictureAnswer';
import { checkCoordinates, isOpenableUrl, schemeOf } from '../shared/urlGate';

/**
 * Failures leave as CameraFailure, whether they come from the plugin, an empty selection or
 * reading the file, so callers handle one error type.
 */
export class NativeCamera implements CameraPort {
  async takePicture(options: CameraOptions): Promise<CameraPhoto> {
    const size = { quality: options.quality, targetWidth: options.width, targetHeight: options.height };
    let path: string | undefined;
    try {
      const result =
        options.source === 'library'
          ? (await Camera.chooseFromGallery({ ...size, limit: 1, mediaType: MediaTypeSelection.Photo }))
              .results[0]
          : await Camera.takePhoto({
              ...size,
              cameraDirection: options.front ? CameraDirection.Front : CameraDirection.Rear,
              encodingType: EncodingType.JPEG,
              saveToGallery: false,
              correctOrientation: false,
              editable: 'no',
            });
      // An empty gallery selection makes results[0] undefined; the optional access carries that to
      // the cancelled check below instead of throwing here.
      path = result?.webPath;
    } catch (error) {
      // A rejection can hold something other than an Error, even null, so the text falls back to
      // the value itself.
      throw new CameraFailure(nativeErrorReason(error), String((error as Error)?.message ?? error));
    }
    if (!path) throw new CameraFailure('cancelled');
    // A self-contained picture: it is shown, cropped, kept and uploaded without the temporary file.
    try {
      return { url: await blobToDataUrl(await (await fetch(path)).blob()) };
    } catch (error) {
      throw new CameraFailure('failed', String((error as Error)?.message ?? error));
    }
  }
}

export class NativeFiles implements Files {
  async write(path: string, data: string): Promise<void> {
    await Filesystem.writeFile({
      path,
      data,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  /**
   * A missing file and an unreadable one both give undefined, whereas an existing empty file gives
   * an empty string; callers should compare with undefined, not test for truthiness.
   */
  async read(path: string): Promise<string | undefined> {
    try {
      const { data } = await Filesystem.readFile({
        path,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      return typeof data === 'string' ? data : await (data as Blob).text();
    } catch {
      return undefined;
    }
  }

  async remove(path: string): Promise<void> {
    // Removing a file that does not exist counts as done, so the rejection is dropped.
    await Filesystem.deleteFile({ path, directory: Directory.Data }).catch(() => undefined);
  }
}

export class NativeScanner implements ScannerPort {
  async scan(): Promise<ScanResult> {
    if (!(await BarcodeScanner.isSupported()).supported) throw new Error('no barcode scanner');
    if (Capacitor.getPlatform() === 'android') {
      const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
      // Only Android needs this separate module. The current scan fails at once instead of waiting
      // for the installation, so the caller has to offer another try.
      if (!available) {
        // The module downloads in the background; the next scan finds it.
        void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined);
        throw new Error('scanner module is being installed');
      }
    }
    try {
      const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
      const code = barcodes[0];
      // An empty result is reported as a cancelled scan, not as an error.
      if (!code) return { cancelled: true, text: '' };
      return { cancelled: false, text: code.rawValue ?? code.displayValue, format: code.format };
    } catch (error) {
      // Closing the scanner can arrive as a rejection recognisable only by its message, so
      // "cancel" is matched in any case; other errors pass on unchanged.
      if (error instanceof Error && /cancel/i.test(error.message)) return { cancelled: true, text: '' };
      throw error;
    }
  }
}

/** Web addresses open in the system browser; tel:, mailto: and maps addresses in the app that takes them. */
export class NativeOpener implements ExternalOpener {
  async openUrl(url: string): Promise<void> {
    if (!isOpenableUrl(url)) throw new Error('address not allowed');
    // The scheme is read from the trimmed text and that same text is opened, so surrounding spaces
    // cannot make the two differ.
    const address = url.trim();
    const scheme = schemeOf(address);
    if (scheme === 'https:' || scheme === 'http:') {
      await Browser.open({ url: address });
      return;
    }
    // The launcher can answer without rejecting even though nothing opened, so completed is turned
    // into an error for the caller.
    const { completed } = await AppLauncher.openUrl({ url: address });
    if (!completed) throw new Error('no app takes this address');
  }
}

export class NativeNavigationApp implements NavigationApp {
  constructor(private opener: ExternalOpener) {}

  /**
   * Coordinates are checked before they enter the address. On Android, 40.4, -3.7 and "Sol Inn"
   * give geo:40.4,-3.7?q=40.4,-3.7(Sol%20Inn); encodeURIComponent leaves the parentheses as they
   * are. The iOS address carries no label.
   */
  async navigate(latitude: number, longitude: number, label?: string): Promise<void> {
    const problem = checkCoordinates(latitude, longitude);
    if (problem) throw new Error(problem);
    const point = `${latitude},${longitude}`;
    const url =
      Capacitor.getPlatform() === 'ios'
        ? `maps://?daddr=${point}`
        : `geo:${point}?q=${point}${label ? encodeURIComponent(`(${label})`) : ''}`;
    await this.opener.openUrl(url);
  }

  async navigateToAddress(address: string): Promise<void> {
    const place = typeof address === 'string' ? address.trim() : '';
    if (place === '') throw new Error('no address to guide to');
    const query = encodeURIComponent(place);
    // Android's maps apps search an address given as the query of the point 0,0.
    await this.opener.openUrl(
      Capacitor.getPlatform() === 'ios' ? `maps://?daddr=${query}` : `geo:0,0?q=${query}`,
    );
  }
}

const PICTURES_DIR = 'pictures';

/**
 * The digest covers the whole address, query included, so two versions of a picture get separate
 * files. Changing this naming would orphan the pictures already stored.
 */
async function fileName(remoteUrl: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(remoteUrl));
  // Padding keeps two digits per byte (10 becomes "0a"), so the name always has 64 hex digits and
  // different digests cannot run together.
  const hex = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  // "a.PNG?v=2" gives "png"; an address without a listed extension gets "img".
  const extension = /\.(png|jpe?g|gif|webp|svg)(?:[?#]|$)/i.exec(remoteUrl)?.[1]?.toLowerCase() ?? 'img';
  return `${PICTURES_DIR}/${hex}.${extension}`;
}

/**
 * Pictures in the app's data directory (kept across restarts), named by a digest of their address and
 * handed out as WebView addresses.
 */
export class NativeImageCache extends MemoImageCache {
  protected async drop(): Promise<void> {
    await Filesystem.rmdir({ path: PICTURES_DIR, directory: Directory.Data, recursive: true }).catch(
      () => undefined,
    );
  }

  protected async discard(remoteUrl: string): Promise<void> {
    const path = await fileName(remoteUrl);
    await Filesystem.deleteFile({ path, directory: Directory.Data }).catch(() => undefined);
  }

  /**
   * Looks on disk only and never downloads. The file address is converted because the WebView
   * cannot load a native file path directly.
   */
  protected async find(remoteUrl: string): Promise<string | undefined> {
    const path = await fileName(remoteUrl);
    const stored = await Filesystem.stat({ path, directory: Directory.Data }).catch(() => undefined);
    if (!stored) return undefined;
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Data });
    return Capacitor.convertFileSrc(uri);
  }

  protected async sizeOf(remoteUrl: string): Promise<number | undefined> {
    const path = await fileName(remoteUrl);
    const stored = await Filesystem.stat({ path, directory: Directory.Data }).catch(() => undefined);
    return stored?.size;
  }

  /**
   * Both checks come before the write, so an error page is not stored under a picture's name,
   * where find would later return it.
   */
  protected async download(remoteUrl: string): Promise<number> {
    const path = await fileName(remoteUrl);
    const response = await fetch(remoteUrl);
    if (!response.ok) throw new Error(`download failed with ${response.status}`);
    if (!isPictureAnswer(response)) throw new Error('download is not a picture');
    const blob = await response.blob();
    const dataUrl = await blobToDataUrl(blob);
    // Without an encoding the plugin expects bare base64, so the prefix up to the comma goes:
    // "data:image/png;base64,AAAA" is written from "AAAA".
    const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
    await Filesystem.writeFile({ path, data: base64, directory: Directory.Data, recursive: true });
    // Counts the picture's own bytes, not the base64 text, which is about a third longer.
    return blob.size;
  }
}
