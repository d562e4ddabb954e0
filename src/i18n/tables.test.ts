import { describe, expect, it } from 'vitest';
import enUS from './en-US.json';
import esMX from './es-MX.json';
import pt from './pt.json';

const tables: Record<string, Record<string, string>> = { 'en-US': enUS, 'es-MX': esMX, pt };

describe('translation tables', () => {
  it('hold the same keys in one order: the listed 125 first, then the ones added since', () => {
    const keys = Object.keys(esMX);
    expect(Object.keys(enUS)).toEqual(keys);
    expect(Object.keys(pt)).toEqual(keys);
    expect(keys[0]).toBe('LOADING');
    expect(keys.slice(122, 125)).toEqual(['CITY', 'TOUR', 'ACEPTAR']);
  });

  it.each(Object.entries(tables))('%s has upper-case keys and no empty text', (_code, table) => {
    for (const [key, text] of Object.entries(table)) {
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
      'SEND SENDING WEATHER_HIGH WEATHER_LOW WEATHER_UNIT WHEATER_TIME TRAVEL_GOING INITIALIZING TECHNICAL_PROBLEMS DEVICE PREVIOUS_SLIDE WEATHER_TORNADO WEATHER_HAIL WEATHER_WINDY WEATHER_CLOUDY LOCATION_MAAN LOCATION_DUBAI LOCATION_HE LOCATION_ABU_DHABI CANCEL BEFORE_CHANGE',
    ],
    [
      'en-US',
      enUS,
      esMX,
      'USER_NAME WEATHER_UNIT EMAIL WEATHER_TORNADO WEATHER_THUNDERSHOWERS LOCATION_AMMAN LOCATION_MAAN LOCATION_DUBAI LOCATION_HE LOCATION_ABU_DHABI TOUR',
    ],
  ])('%s repeats es-MX only where both languages write the same word', (_code, table, other, alike) => {
    const same = Object.keys(table).filter(
      (k) => table[k as keyof typeof table] === other[k as keyof typeof other],
    );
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
    ['es-MX', 'STAR_RATING', '1 estrella | {n} estrellas'],
    ['es-MX', 'NO_SERVER_CONNECTION', 'Sin conexión con el servidor…'],
    ['en-US', 'NO_SERVER_CONNECTION', 'No connection to the server…'],
    ['pt', 'NO_SERVER_CONNECTION', 'Sem conexão com o servidor…'],
  ])('%s %s is "%s"', (code, key, text) => {
    expect(tables[code][key]).toBe(text);
  });
});
