/*
 * Gives two key-value stores of raw strings the same interface, one over Capacitor Preferences and
 * one over the secure storage plugin. Neither parses, caches or catches: values pass through
 * unchanged, and a plugin failure rejects the caller's promise.
 */
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { RawStore } from '../shared/mirrorStore';

export class PreferencesRaw implements RawStore {
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }

  /**
   * A key that was never set answers null, which keeps it apart from a stored empty string.
   */
  async getRaw(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async setRaw(key: string, raw: string): Promise<void> {
    await Preferences.set({ key, value: raw });
  }

  async removeRaw(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** Keychain (iOS) and Keystore-encrypted storage (Android): kept out of backups and other apps. */
export class SecureStorageRaw implements RawStore {
  async keys(): Promise<string[]> {
    return SecureStorage.keys();
  }

  async getRaw(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async setRaw(key: string, raw: string): Promise<void> {
    await SecureStorage.setItem(key, raw);
  }

  async removeRaw(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
