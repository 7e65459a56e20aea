import { defineStore } from 'pinia';

export type AndroidPermission = 'WRITE_EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION';

/** 1 = granted; anything else = refused, and the caller stops without a message. */
async function request(permission: AndroidPermission): Promise<number> {
  if (permission === 'ACCESS_FINE_LOCATION') {
    try {
      const { Geolocation } = await import('@capacitor/geolocation');
      const state = await Geolocation.requestPermissions();
      return state.location === 'granted' ? 1 : 0;
    } catch {
      // The web asks when the position is read; there is nothing to ask ahead of it.
      return 1;
    }
  }
  // Browsers and current Android versions grant picture access per chosen file.
  return 1;
}

export const useAuthStore = defineStore('auth', {
  state: () => ({ granted: {} as Partial<Record<AndroidPermission, boolean>> }),
  actions: {
    async requestPermissions(permission: AndroidPermission): Promise<number> {
      const result = await request(permission);
      this.granted[permission] = result === 1;
      return result;
    },
  },
});
