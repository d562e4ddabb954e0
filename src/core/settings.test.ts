/*
 * Checks the settings object as the current environment produces it, so a VITE_* override that
 * breaks an identifier's format or changes the language list fails here too.
 */
import { describe, expect, it } from 'vitest';
import { settings } from './settings';

describe('build settings', () => {
  it('carry well-formed event identifiers', () => {
    expect(settings.app_code).toMatch(/^[0-9a-f]{12}$/);
    expect(settings.defaultUserCode).toMatch(/^[0-9a-f]{16}$/);
    expect(settings.composerCodeHash).toMatch(/^[0-9a-f]{32}:600000:[0-9a-f]{64}$/);
  });

  it('offer the three interface languages with es-MX first', () => {
    expect(settings.availableLanguages).toEqual(['es-MX', 'en-US', 'pt']);
    expect(settings.defaultLanguage).toBe('es-MX');
  });
});
