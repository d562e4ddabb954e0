// The test document has no layout, so nothing ever comes into view by itself: tests say what is in view.
type Watched = { element: Element; callback: IntersectionObserverCallback; observer: IntersectionObserver };

export interface TestViewport {
  /** Brings the element into view (or takes it out) and tells whoever watches it. */
  show(element: Element, inView?: boolean): void;
  /** Everything watched from now on is in view the moment it is watched. */
  showAll(): void;
  /** How many elements are watched now. */
  watched(): number;
  restore(): void;
}

export function installTestViewport(): TestViewport {
  const original = globalThis.IntersectionObserver;
  const watching: Watched[] = [];
  let allInView = false;
  const entry = (element: Element, inView: boolean) =>
    ({
      target: element,
      isIntersecting: inView,
      intersectionRatio: inView ? 1 : 0,
    }) as IntersectionObserverEntry;

  class ViewportObserver {
    constructor(private callback: IntersectionObserverCallback) {}
    observe(element: Element): void {
      const self = this as unknown as IntersectionObserver;
      watching.push({ element, callback: this.callback, observer: self });
      if (allInView) this.callback([entry(element, true)], self);
    }
    unobserve(element: Element): void {
      for (let i = watching.length - 1; i >= 0; i--)
        if (watching[i].element === element) watching.splice(i, 1);
    }
    disconnect(): void {
      for (let i = watching.length - 1; i >= 0; i--)
        if (watching[i].observer === (this as unknown as IntersectionObserver)) watching.splice(i, 1);
    }
    takeRecords(): IntersectionObserverEntry[] {
      return [];
    }
  }
  globalThis.IntersectionObserver = ViewportObserver as unknown as typeof IntersectionObserver;
  return {
    show(element, inView = true) {
      for (const w of watching.filter((x) => x.element === element))
        w.callback([entry(element, inView)], w.observer);
    },
    showAll() {
      allInView = true;
    },
    watched: () => watching.length,
    restore() {
      globalThis.IntersectionObserver = original;
    },
  };
}
