// The shared content vocabulary.
export * from '../doc.ts';
