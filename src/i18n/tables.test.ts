/*
 * Guards the three translation tables against drifting apart, reading the JSON files directly.
 * Structure comes first: the same keys in the same order, matching placeholders, well-formed keys
 * and no blank texts. After that, texts are compared across languages to find untranslated copies,
 * and chosen texts are pinned word for word. The es-MX table is the reference for key order,
 * placeholders and repeated words, so a new key has to go into all three files at the same
 * position.
 */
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

  // A placeholder missing from one table would show an empty gap in that language only.
  it('name the same placeholders in every language', () => {
    // Sorted because word order differs between languages, and repeats are kept, so a placeholder
    // used twice must appear twice everywhere. '1 estrella | {n} estrellas' yields ['n'].
    const placeholders = (text: string): string[] => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    for (const key of Object.keys(esMX)) {
      const expected = placeholders(esMX[key as keyof typeof esMX]);
      for (const table of [enUS, pt])
        expect(placeholders(table[key as keyof typeof table]), key).toEqual(expected);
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
      'SEND SENDING WEATHER_HIGH WEATHER_LOW WEATHER_UNIT WHEATER_TIME TRAVEL_GOING INITIALIZING TECHNICAL_PROBLEMS DEVICE PREVIOUS_SLIDE WEATHER_TORNADO WEATHER_HAIL WEATHER_WINDY WEATHER_CLOUDY LOCATION_MAAN LOCATION_DUBAI LOCATION_HE LOCATION_ABU_DHABI CANCEL BEFORE_CHANGE OK LANGUAGES VIEW_NUMBER',
    ],
    [
      'en-US',
      enUS,
      esMX,
      'USER_NAME WEATHER_UNIT EMAIL WEATHER_TORNADO WEATHER_THUNDERSHOWERS LOCATION_AMMAN LOCATION_MAAN LOCATION_DUBAI LOCATION_HE LOCATION_ABU_DHABI TOUR CONFIRM_NO OK',
    ],
  ])('%s repeats es-MX only where both languages write the same word', (_code, table, other, alike) => {
    const same = Object.keys(table).filter(
      (k) => table[k as keyof typeof table] === other[k as keyof typeof other],
    );
    // The match is exact in both directions and follows the table's key order. A new text equal to
    // the es-MX one fails until its key is listed, and a listed key fails once its text differs.
    expect(same).toEqual(alike.split(' '));
  });

  it.each([
    ['en-US', 'PULL_TO_REFRESH', 'Pull down to refresh...'],
    ['en-US', 'ACEPTAR', 'OK'],
    ['en-US', 'ALL_RIGHTS_REGISTERED', 'All rights reserved'],
    ['en-US', 'LOCATION_HE', 'Frankfurt'],
    ['es-MX', 'YES', 'Sí'],
    ['es-MX', 'LOG_IN', 'Iniciar Sesión'],
    ['es-MX', 'ARE_NOT_YOUR_DATA', '¿No son tus datos?'],
    ['es-MX', 'PASSWORD_MIN_LENGTH', 'Contraseña con mínimo 8 caracteres'],
    ['es-MX', 'UPDATE_PHOTO', 'Cambiar foto'],
    ['es-MX', 'TECHNICAL_PROBLEMS', 'Problemas técnicos'],
    ['es-MX', 'VISIT_US', 'Visítanos en:'],
    ['es-MX', 'WEATHER_MIXED_RAIN_AND_SNOW', 'Mixed_Rain_And_Snow'],
    ['es-MX', 'WEATHER_SCATTERED_SNOW_SHOWERS', 'Lluvias De Nieve Dispersas'],
    ['es-MX', 'LOCATION_AL_BALQA', 'Mar Muerto'],
    ['pt', 'LOADING', 'Carregando'],
    ['pt', 'ACEPTAR', 'Aceitar'],
    ['pt', 'NO_MESSAGES', 'Nenhuma mensagem para exibir'],
    ['pt', 'LOCATION_AL_BALQA', 'Mar Morto'],
    ['pt', 'TOUR', 'Passeio'],
    // Fixed texts of the screens and dialogs, as the Parts write them in Spanish (accents mended).
    ['es-MX', 'ERROR_TITLE', '¡Ups!'],
    ['es-MX', 'NEW_MESSAGES_CONFIRM', 'Tiene mensajes nuevos, ¿Desea ir al centro de mensajes?'],
    ['es-MX', 'NEW_MESSAGES_TOAST', 'Tiene mensajes nuevos, jale la pantalla para actualizar'],
    ['es-MX', 'APP_INFORMATION', 'Información de Aplicación'],
    ['es-MX', 'ACCESS_CODE', 'Password'],
    ['es-MX', 'LOGOUT_FAILED', 'No se puede realizar esta operación, inténtelo más tarde'],
    ['en-US', 'NEW_MESSAGES_CONFIRM', 'You have new messages. Do you want to go to the message center?'],
    ['pt', 'CLOSE', 'Fechar'],
    ['es-MX', 'STAR_RATING', '1 estrella | {n} estrellas'],
    ['es-MX', 'NO_SERVER_CONNECTION', 'Sin conexión con el servidor…'],
    ['en-US', 'NO_SERVER_CONNECTION', 'No connection to the server…'],
    ['pt', 'NO_SERVER_CONNECTION', 'Sem conexão com o servidor…'],
  ])('%s %s is "%s"', (code, key, text) => {
    // Compares the whole text, so accents, punctuation and the single '…' character count;
    // rewording a pinned text means changing its row too.
    expect(tables[code][key]).toBe(text);
  });
});
