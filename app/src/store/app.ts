import { defineStore } from 'pinia';
import {
  getSessionValue,
  getStorageSync,
  removeStorageSync,
  setSessionValue,
  setStorageSync,
} from '@/platform/storage';
import { STORAGE_KEYS } from './keys.ts';

export interface AnswerEntry {
  name: string;
  items: string[];
}

export interface RepairItem {
  name: string;
  price: number | string;
}

export interface RepairEntry {
  name: string;
  items: RepairItem[];
}

interface StoredToken {
  token: string;
  /** Unix time in ms after which the token is no longer used. */
  expires: number;
}

/** The token kept in storage (by an earlier start or another tab), if it has not expired. */
export function storedToken(): string {
  const stored = getStorageSync<StoredToken>(STORAGE_KEYS.token);
  if (!stored || typeof stored !== 'object' || !stored.token) return '';
  if (stored.expires <= Date.now()) {
    removeStorageSync(STORAGE_KEYS.token);
    return '';
  }
  return stored.token;
}

// The profile kept with the login it was read for: without that login it is nobody's.
function storedProfile(token: string): Record<string, any> {
  const stored = getStorageSync<{ token: string; info: Record<string, any> }>(
    STORAGE_KEYS.userInfo,
  );
  return token && stored && typeof stored === 'object' && stored.token === token ? stored.info : {};
}

// The answers and repairs chosen in this tab, kept over a reload of the page that sends them.
const SESSION_KEYS = { huishou: 'huishouinfo', weixiu: 'weixiuinfo' } as const;

function sessionList<T>(key: string): T[] {
  const stored = getSessionValue<T[]>(key);
  return Array.isArray(stored) ? stored : [];
}

export const useAppStore = defineStore('app', {
  state: () => ({
    token: storedToken(),
    // An empty record, not nothing, before the profile is first loaded for this login.
    userInfo: storedProfile(storedToken()),
    uid: Number(getStorageSync(STORAGE_KEYS.uid)) || 0,
    huishouinfo: sessionList<AnswerEntry>(SESSION_KEYS.huishou),
    weixiuinfo: sessionList<RepairEntry>(SESSION_KEYS.weixiu),
    backgroundColor: '',
    homeActive: false,
    /** Who referred the user: the sharer's id from a shared goods link. */
    spid: 0,
    home: null as unknown,
  }),
  getters: {
    isLogin: (s): boolean => typeof s.token === 'string' && s.token.length > 0,
  },
  actions: {
    /** Holds the token for `time` seconds, across restarts of the app. */
    LOGIN(payload: { token: string; time: number }) {
      this.token = payload.token;
      const seconds = Number(payload.time);
      const expires = Date.now() + (Number.isFinite(seconds) && seconds > 0 ? seconds : 0) * 1000;
      setStorageSync(STORAGE_KEYS.token, { token: payload.token, expires } satisfies StoredToken);
    },
    LOGOUT() {
      this.token = '';
      this.uid = 0;
      this.userInfo = {};
      removeStorageSync(STORAGE_KEYS.token);
      removeStorageSync(STORAGE_KEYS.userInfo);
      removeStorageSync(STORAGE_KEYS.uid);
    },
    SETUID(uid: number) {
      this.uid = uid;
      setStorageSync(STORAGE_KEYS.uid, uid);
    },
    UPDATE_USERINFO(info: Record<string, any>) {
      this.userInfo = info;
      if (this.token) setStorageSync(STORAGE_KEYS.userInfo, { token: this.token, info });
    },
    SET_HUISHOU(list: AnswerEntry[]) {
      this.huishouinfo = list;
      setSessionValue(SESSION_KEYS.huishou, list);
    },
    SET_WEIXIU(list: RepairEntry[]) {
      this.weixiuinfo = list;
      setSessionValue(SESSION_KEYS.weixiu, list);
    },
  },
});
