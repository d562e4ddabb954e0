import { describe, expect, it } from 'vitest';
import enUS from './en-US.json';
import esMX from './es-MX.json';
import pt from './pt.json';

const tables: Record<string, Record<string, string>> = { 'en-US': enUS, 'es-MX': esMX, pt };

describe('translation tables', () => {
  it('hold 125 keys, and pt 124 lacking only TOUR, all in one order', () => {
    const keys = Object.keys(esMX);
    expect(keys).toHaveLength(125);
    expect(Object.keys(enUS)).toEqual(keys);
    expect(Object.keys(pt)).toEqual(keys.filter((k) => k !== 'TOUR'));
    expect(keys[0]).toBe('LOADING');
    expect(keys.slice(-3)).toEqual(['CITY', 'TOUR', 'ACEPTAR']);
  });

  it.each(Object.entries(tables))('%s has upper-case keys and no empty text', (_code, table) => {
    for (const [key, text] of Object.entries(table)) {
      expect(key).toMatch(/^[A-Z]+(_[A-Z]+)*$/);
      expect(typeof text).toBe('string');
      expect(text.trim(), key).not.toBe('');
    }
  });

  it('pt repeats es-MX except for its own five rows', () => {
    const own = {
      LOADING: 'Carregando',
      HOME: 'Home',
      LOCATION: 'Localização',
      WEBSITE: 'Site web',
      ACEPTAR: 'Aceitar',
    };
    const differing = Object.keys(pt).filter(
      (k) => pt[k as keyof typeof pt] !== esMX[k as keyof typeof esMX],
    );
    expect(differing.sort()).toEqual(Object.keys(own).sort());
    expect(Object.fromEntries(differing.map((k) => [k, pt[k as keyof typeof pt]]))).toEqual(own);
  });

  it.each([
    ['en-US', 'PULL_TO_REFRESH', 'Pulldown to refresh...'],
    ['en-US', 'ACEPTAR', 'To accept'],
    ['en-US', 'WEATHER_UNIT', '°C'],
    ['en-US', 'LOCATION_HE', 'Frankfurt'],
    ['es-MX', 'YES', 'SI'],
    ['es-MX', 'LOG_IN', 'Iniciar Sesión'],
    ['es-MX', 'ARE_NOT_YOUR_DATA', '¿No son tus datos?'],
    ['es-MX', 'PASSWORD_MIN_LENGTH', 'Contraseña con mínimo 8 carácteres'],
    ['es-MX', 'UPDATE_PHOTO', 'Cambiar fot'],
    ['es-MX', 'TECHNICAL_PROBLEMS', 'Problemas técnivos'],
    ['es-MX', 'WEATHER_MIXED_RAIN_AND_SNOW', 'Mixed_Rain_And_Snow'],
    ['es-MX', 'WEATHER_SCATTERED_SNOW_SHOWERS', 'Lluvias De Nieve Dispersss'],
    ['es-MX', 'LOCATION_AL_BALQA', 'Mar Muerto'],
    ['pt', 'WEATHER_THUNDERSHOWERS', 'Thundershowers'],
    ['pt', 'NO_MESSAGES', 'Sin mensajes por desplegar'],
  ])('%s %s is "%s"', (code, key, text) => {
    expect(tables[code][key]).toBe(text);
  });
});
