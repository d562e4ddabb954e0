/** The toolkit's modal overlay, as far as the presenter uses it (Ionic's modalController fits). */
export interface ModalOverlay {
  present(): Promise<void>;
  dismiss(data?: unknown): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

export interface ModalFactory {
  create(options: {
    component: unknown;
    componentProps: Record<string, unknown>;
    cssClass?: string;
    /** Set on the overlay itself: its dialog's name is an `aria-label` there. */
    htmlAttributes?: Record<string, string>;
  }): Promise<ModalOverlay>;
}

/** The view context a modal's screen model gets: its own, not the calling screen's. */
export interface ModalContext {
  modal: ModalOverlay | undefined;
  openModal(): Promise<void>;
  closeModal(result?: unknown): void;
}

export interface ScreenModel {
  parameters?: unknown;
  openModal?: () => Promise<void>;
  closeModal?: (result?: unknown) => void;
  [key: string]: unknown;
}

export type ScreenModelFactory = (context: ModalContext, parameters: unknown) => object;
export type ViewLoader = () => Promise<unknown>;

export interface ControllerSpec {
  isControllerAs: boolean;
  controllerName: string;
  propName: string;
}

export function parseControllerSpec(text: string): ControllerSpec {
  const pieces = text.trim().split(/\s+/);
  if (pieces.length === 3 && pieces[1].toLowerCase() === 'as') {
    return { isControllerAs: true, controllerName: pieces[0], propName: pieces[2] };
  }
  return { isControllerAs: false, controllerName: text, propName: '' };
}

export interface ModalServDeps {
  factory: ModalFactory;
  views: Record<string, ViewLoader>;
  models: Record<string, ScreenModelFactory>;
  /** Makes a screen model observable for its view (Vue's reactive in the app). */
  observe?: <T extends object>(model: T) => T;
  /** What a screen reader calls the modal view of that name, in the current language. */
  label?: (view: string) => string;
}

function unwrap(module: unknown): unknown {
  if (typeof module === 'object' && module !== null && 'default' in module) {
    return (module as { default: unknown }).default;
  }
  return module;
}

/** Opens a modal view by name with a screen model made for it; resolves when the view is hidden. */
export class ModalServ {
  constructor(private deps: ModalServDeps) {}

  async show(view: string, controllerSpec: string, parameters: unknown = null): Promise<unknown> {
    const loader = Object.prototype.hasOwnProperty.call(this.deps.views, view)
      ? this.deps.views[view]
      : undefined;
    if (!loader) throw new Error(`unknown modal view: ${view}`);
    const component = unwrap(await loader());

    const parsed = parseControllerSpec(controllerSpec);
    const name = parsed.controllerName.trim();
    const make = Object.prototype.hasOwnProperty.call(this.deps.models, name)
      ? this.deps.models[name]
      : undefined;
    if (!make) throw new Error(`unknown screen model: ${name}`);

    let settle: (result: unknown) => void = () => undefined;
    const pending = new Promise<unknown>((resolve) => (settle = resolve));
    let settled = false;
    const complete = (result: unknown): void => {
      if (settled) return;
      settled = true;
      settle(result);
    };

    const context: ModalContext = {
      modal: undefined,
      openModal: async () => {
        await context.modal?.present();
      },
      closeModal: (result?: unknown) => {
        complete(result);
        void context.modal?.dismiss().catch(() => undefined);
      },
    };

    const observe = this.deps.observe ?? (<T>(m: T) => m);
    const model = observe(make(context, parameters) as ScreenModel);
    model.parameters = parameters;
    const props: Record<string, unknown> = { context };
    if (parsed.isControllerAs) {
      model.openModal = context.openModal;
      model.closeModal = context.closeModal;
      props[parsed.propName] = model;
    } else {
      props.model = model;
    }

    // The view's dialog lives in the toolkit's shadow tree, where a heading of the view cannot name it.
    const label = this.deps.label?.(view) ?? '';
    const modal = await this.deps.factory.create({
      component,
      componentProps: props,
      cssClass: `modal-${view}`,
      ...(label !== '' ? { htmlAttributes: { 'aria-label': label } } : {}),
    });
    context.modal = modal;
    // Hidden in any way (closeModal, back button, a swipe): no result unless closeModal gave one first.
    void modal.onDidDismiss().then(
      () => {
        complete(undefined);
        context.modal = undefined;
      },
      () => complete(undefined),
    );
    await modal.present();
    return pending;
  }
}
