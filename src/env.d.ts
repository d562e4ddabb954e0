/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

// The build's first screens and start labels (scripts/start-files.ts).
declare module 'virtual:start-files' {
  import type { Component } from 'vue';
  export const MainFrame: Component;
  export const START_PAGES: Record<string, Component>;
  // A function that promises a module with the page as its default export, the shape `import()`
  // gives; START_PAGES holds the components themselves.
  export const LATER_PAGES: Record<string, () => Promise<{ default: Component }>>;
  export const START_TABLES: Record<string, Record<string, unknown>>;
  // Resolves to the table itself, with no `default` to unwrap.
  export const LATER_TABLES: Record<string, () => Promise<Record<string, unknown>>>;
}
