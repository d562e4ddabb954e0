/**
 * Gives TypeScript callers the signatures of the two functions in flavours.mjs.
 */
export function buildCacheDir(outDir: string): string;
export function loginFlavour(env: NodeJS.ProcessEnv): {
  outDir: string;
  buildEnv: NodeJS.ProcessEnv;
  serverEnv: NodeJS.ProcessEnv;
};
