import { describe, expect, it } from 'vitest';
import enUS from './en-US.json';
import esMX from './es-MX.json';
import pt from './pt.json';

/**
 * Widened to plain string keys so the pinned cases below can look up a language and key that they
 * hold as strings.
 */
const tables: Record<string, Record<string, string>> = { 'en-US': enUS, 'es-MX': esMX, pt };

/**
 * Written in table order, since the block is compared as a slice. Each joined piece but the last
 * ends in a space; without it two key names would fuse into one.
 */
const SHELL_BLOCK = (
  'ERROR_TITLE ERROR_NO_CONNECTION ERROR_NO_SERVER ERROR_HTTP LOAD_FAILED SCREEN_LOAD_FAILED ' +
  'NEW_MESSAGES_CONFIRM NEW_MESSAGES_TOAST CONFIRM_YES CONFIRM_NO OK MESSAGES ACCESS_CODE ' +
  'APP_INFORMATION MENU BACK_TO_TEAMS BACK_TO_AGENDA BACK_TO_MESSAGES WRITE_MESSAGE NO_LANGUAGE_TITLE ' +
  'NO_LANGUAGE_CHOSEN LANGUAGES TRY_LATER LOGOUT_TITLE LOGOUT_FAILED LOGIN_TITLE SEARCH NO_RESULTS ' +
  'VIEW_NUMBER COMING_SOON BACK_TO_LOGIN'
).split(' ');

describe('translation tables', () => {
  it('hold the same keys in one order: the first 125, then the blocks added after them', () => {
    // Comparing key arrays checks order as well as presence. Positions 122 to 124 are the end of
    // the first 125 keys, so inserting or removing a key before them shifts the slice and fails;
    // new keys belong after them.
    const keys = Object.keys(esMX);
    expect(Object.keys(enUS)).toEqual(keys);
    expect(Object.keys(pt)).toEqual(keys);
    expect(keys[0]).toBe('LOADING');
    expect(keys.slice(122, 125)).toEqual(['CITY', 'TOUR', 'ACEPTAR']);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('keep the texts of the shell, the error and retry messages and the dialogs in one block', () => {
    const keys = Object.keys(esMX);
    const start = keys.indexOf(SHELL_BLOCK[0]);
    // A missing first key gives -1 and fails here, before the slice could start from a wrong
    // place.
    expect(start).toBeGreaterThanOrEqual(125);
    expect(keys.slice(start, start + SHELL_BLOCK.length)).toEqual(SHELL_BLOCK);
  });

  // A placeholder missing from one table would show an empty gap in that language only, and a plural form
  // missing would show "1 star" for every count.
  it('name the same placeholders and plural forms in every language', () => {
    const placeholders = (text: string): string[] => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    const forms = (text: string): number => text.split('|').length;
    for (const key of Object.keys(esMX)) {
      const text = esMX[key as keyof typeof esMX];
      for (const table of [enUS, pt]) {
        const other = table[key as keyof typeof table];
        expect(placeholders(other), key).toEqual(placeholders(text));
        expect(forms(other), key).toBe(forms(text));
      }
    }
  });

  it.each(Object.entries(tables))('%s has upper-case keys and no empty text', (_code, table) => {
    for (const [key, text] of Object.entries(table)) {
      // Capital letters in groups joined by single underscores: digits, a doubled underscore or
      // one at either end fail.
      expect(key).toMatch(/^[A-Z]+(_[A-Z]+)*$/);
      expect(typeof text).toBe('string');
      expect(text.trim(), key).not.toBe('');
    }
  });

  // A table copied from another language reads as a fault to every participant: only words that are
  // spelled alike in both languages may repeat.
  it.each([
    [
      'pt',
      pt,
      esMX,
      'SEND SENDING WEATHER_HIGH WEATHER_LOW WEATHER_UNIT WHEATER_TIME TRAVEL_GOING INITIALIZING TECHNICAL_PROBLEMS DEVICE PREVIOUS_SLIDE WEATHER_TORNADO WEATHER_HAIL WEATHER_WINDY WEATHER_CLOUDY LOCATION_MAAN LOCATION_DUBAI LOCATION_HE LOCATION_ABU_DHABI CANCEL BEFORE_CHANGE QR_SCAN COMPOSER_LANGUAGE REMINDER_TITLE OK LANGUAGES VIEW_NUMBER',
    ],
    [
      'en-US',
      enUS,
      esMX,
      'NO USER_NAME WEATHER_UNIT EMAIL WEATHER_TORNADO WEATHER_THUNDERSHOWERS LOCATION_AMMAN LOCATION_MAAN LOCATION_DUBAI LOCATION_HE LOCATION_ABU_DHABI TOUR SEND_FAILED_TITLE REMINDER_TITLE CONFIRM_NO OK',
    ],
  ])('%s repeats es-MX only where both languages write the same word', (_code, table, other, alike) => {
    const same = Object.keys(table).filter(
      (k) => table[k as keyof typeof table] === other[k as keyof typeof other],
    );
    expect(same).toEqual(alike.split(' '));
  });

  // Texts fixed word for word, used exactly as given, the odd ones included: a region key that names
  // Frankfurt, English words joined by "_". Every other text is the translators' to word.
  it.each([
    ['es-MX', 'LOG_IN', 'Iniciar Sesión'],
    ['es-MX', 'ARE_NOT_YOUR_DATA', '¿No son tus datos?'],
    ['es-MX', 'ERROR_TITLE', '¡Ups!'],
    ['es-MX', 'APP_INFORMATION', 'Información de Aplicación'],
    ['es-MX', 'ACCESS_CODE', 'Password'],
    ['es-MX', 'NEW_MESSAGES_CONFIRM', 'Tiene mensajes nuevos, ¿Desea ir al centro de mensajes?'],
    ['es-MX', 'NEW_MESSAGES_TOAST', 'Tiene mensajes nuevos, jale la pantalla para actualizar'],
    ['es-MX', 'WEATHER_MIXED_RAIN_AND_SNOW', 'Mixed_Rain_And_Snow'],
    ['es-MX', 'LOCATION_HE', 'Frankfurt'],
    ['es-MX', 'LOCATION_AL_BALQA', 'Mar Muerto'],
    ['pt', 'ACEPTAR', 'Aceitar'],
    // The check-in's and the composer's texts, their accents mended; the notes' markers as the organisers write them.
    ['es-MX', 'QR_HEADING', 'Lector de QR'],
    ['es-MX', 'QR_INSTRUCTIONS', 'Escanea el código QR para confirmar tu asistencia'],
    ['es-MX', 'CHECK_IN_TITLE', 'Confirma Asistencia'],
    ['es-MX', 'QR_INVALID', 'Código QR no válido'],
    ['es-MX', 'CHECKED_IN_REST', 'está registrada'],
    ['es-MX', 'NOTE_DRESS_CODE', 'Código de vestimenta:'],
    ['es-MX', 'NOTE_RECOMMENDATION', 'Recomendación:'],
    ['es-MX', 'COMPOSER_LEAD', 'Escriba el mensaje:'],
    ['es-MX', 'COMPOSER_CHOOSE_LANGUAGE', 'Seleccionar idioma'],
  ])('%s %s is "%s"', (code, key, text) => {
    expect(tables[code][key]).toBe(text);
  });
});
