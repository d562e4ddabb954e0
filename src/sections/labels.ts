import { plainText } from '@/core/richText';

/** The name of an icon-only details button: "Detalles: Amman, Petra de noche" (markup read as words). */
export function detailsLabel(details: string, ...about: string[]): string {
  const words = about.map(plainText).filter((text) => text !== '');
  return words.length > 0 ? `${details}: ${words.join(', ')}` : details;
}
