import { IMAGE_CONTROLLER, IMAGE_VIEW, ImageController } from './ImageController';
import type { ScreenModelFactory, ViewLoader } from './ModalServ';

// Modal views and their screen models by name; other subsystems add theirs here.
export const MODAL_VIEWS: Record<string, ViewLoader> = {
  [IMAGE_VIEW]: () => import('./ImageViewer.vue'),
};

/** What a screen reader calls each modal view: a label key. */
export const MODAL_VIEW_NAMES: Record<string, string> = {
  [IMAGE_VIEW]: 'PICTURE_VIEWER',
};

export const SCREEN_MODELS: Record<string, ScreenModelFactory> = {
  [IMAGE_CONTROLLER]: (context, parameters) => new ImageController(context, parameters),
};
