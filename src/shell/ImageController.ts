import { isRecord } from '@/core/types';
import type { ModalContext } from './ModalServ';

export const IMAGE_VIEW = 'image';
export const IMAGE_CONTROLLER = 'ImageController';

/** The image viewer's screen model: the parameters record, whose `source` is the picture. */
export class ImageController {
  image: { source?: unknown; [key: string]: unknown };

  constructor(
    private context: ModalContext,
    parameters: unknown,
  ) {
    this.image = isRecord(parameters) ? parameters : {};
  }

  get source(): string {
    return typeof this.image.source === 'string' ? this.image.source : '';
  }

  closeModal(): void {
    this.context.closeModal();
  }
}
