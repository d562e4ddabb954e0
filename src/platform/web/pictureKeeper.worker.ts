// The service worker's part of keeping pictures (pictureKeeper.ts), loaded by the worker the build makes.
import { installPictureKeeper } from './pictureKeeper';

installPictureKeeper(self as unknown as Parameters<typeof installPictureKeeper>[0]);
