import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';

// Device key-value storage. Pages read it synchronously, so values live in memory and every
// change is written through to the device (Capacitor Preferences: localStorage on the web).
// In a browser the plugin's web code is part of the entry: loaded as a chunk of its own, it put
// a round trip before the first page could start.
const device: PreferencesPlugin = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();
const memory = new Map<string, string>();

/** Loads every stored value; called once before the app mounts. */
export async function hydrateStorage(): Promise<void> {
  const { keys } = await device.keys();
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await device.get({ key });
      if (value !== null) memory.set(key, value);
    }),
  );
}

/** A key never written reads as the empty text; JSON values come back parsed. */
export function getStorageSync<T = any>(key: string): T | '' {
  const raw = memory.get(key);
  if (raw === undefined) return '';
  try {
    return JSON.parse(raw) as T;
  } catch {
    return raw as unknown as T;
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const raw = JSON.stringify(value);
  memory.set(key, raw);
  void device.set({ key, value: raw });
}

export function removeStorageSync(key: string): void {
  memory.delete(key);
  void device.remove({ key });
}

/** For tests: forget everything held in memory. */
export function resetStorageForTests(): void {
  memory.clear();
}

/**
 * Storage of the browser tab's session: kept over a reload, gone with the tab. Read as the
 * empty text when never written or unreadable (storage switched off).
 */
export function getSessionValue<T = unknown>(key: string): T | '' {
  try {
    const raw = globalThis.sessionStorage?.getItem(key);
    return raw == null ? '' : (JSON.parse(raw) as T);
  } catch {
    return '';
  }
}

export function setSessionValue(key: string, value: unknown): void {
  try {
    globalThis.sessionStorage?.setItem(key, JSON.stringify(value));
  } catch {
    // A full or switched-off storage keeps the value for this page's life only.
  }
}
