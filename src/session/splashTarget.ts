import { isKnownRoute } from '@/core/routes';

export interface SplashFacts {
  loginMode: boolean;
  /** Asked only in login mode; also sets the session headers when it answers true. */
  validateLogin(): boolean;
  savedRoute: string;
  languageIdKnown: boolean;
}

/** Where the splash leads once its wait is over. */
export function splashTarget(facts: SplashFacts): string {
  const usable = facts.loginMode ? facts.validateLogin() : true;
  // A saved route that is no route at all would strand the participant on the splash.
  let target = facts.savedRoute !== '' && isKnownRoute(facts.savedRoute) ? facts.savedRoute : 'base.home';
  if (!usable) target = 'login';
  if (!facts.languageIdKnown) target = 'base.idiomas';
  return target;
}
