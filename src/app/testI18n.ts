// Tests take the labels of every language at once; the app loads one table at a time (i18n.ts).
import esMX from '@/i18n/es-MX.json';
import enUS from '@/i18n/en-US.json';
import pt from '@/i18n/pt.json';
import { createAppI18n, type LanguageCode } from './i18n';

export const TRANSLATION_TABLES: Record<LanguageCode, Record<string, string>> = {
  'es-MX': esMX,
  'en-US': enUS,
  pt,
};

export function createTestI18n(locale: string) {
  return createAppI18n(locale, TRANSLATION_TABLES);
}
