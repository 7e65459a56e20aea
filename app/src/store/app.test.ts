/*
 * Checks the app and index-data stores against the real storage module, together with the
 * navigation bar height per system. A restart of the app is played by activating a fresh Pinia
 * while device storage stays: the app store reads its token, uid and profile from storage when it
 * is created, so the next useAppStore() shows what survived. Both storage and Pinia are reset
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { getStorageSync, resetStorageForTests, setStorageSync } from '@/platform/storage';
import { navHeightFor } from '@/platform/device';
import { useAppStore, useIndexDataStore, STORAGE_KEYS } from './index.ts';

beforeEach(() => {
  resetStorageForTests();
  setActivePinia(createPinia());
});

describe('login state', () => {
  it.each([
    ['', false],
    ['x', true],
    ['a-long-token', true],
  ])('token %j gives isLogin %s', (token, expected) => {
    const app = useAppStore();
    app.token = token;
    expect(app.isLogin).toBe(expected);
  });

  it('keeps the token across a restart for its lifetime, and not after it', () => {
    vi.useFakeTimers();
    try {
      useAppStore().LOGIN({ token: 'abc', time: 60 });
      setActivePinia(createPinia()); // a new start of the app, same device storage
      expect(useAppStore().token).toBe('abc');
      // The login stored expires = now + 60 × 1000 ms, so at 61 s storedToken finds it past,
      // answers '' and also removes the record, which the raw storage read below confirms.
      vi.advanceTimersByTime(61_000);
      setActivePinia(createPinia());
      expect(useAppStore().isLogin).toBe(false);
      expect(getStorageSync(STORAGE_KEYS.token)).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });

  it('LOGOUT drops the token from memory and from the device', () => {
    const app = useAppStore();
    app.LOGIN({ token: 'abc', time: 3600 });
    app.SETUID(5);
    app.LOGOUT();
    expect(app.isLogin).toBe(false);
    setActivePinia(createPinia());
    expect(useAppStore().token).toBe('');
    expect(useAppStore().uid).toBe(0);
  });

  it('keeps the last profile across a restart for its own login only', () => {
    // Activating a new Pinia alone reads nothing; it is the useAppStore() call after it that
    // builds the state from storage.
    const restart = () => (setActivePinia(createPinia()), useAppStore());
    let app = useAppStore();
    app.LOGIN({ token: 'abc', time: 3600 });
    app.UPDATE_USERINFO({ uid: 5, nickname: '小明' });
    expect(restart().userInfo).toEqual({ uid: 5, nickname: '小明' });
    app = restart();
    // LOGIN replaces the stored token but leaves the profile record, still marked 'abc'. It does
    // not match 'other', so the restart yields an empty record.
    app.LOGIN({ token: 'other', time: 3600 });
    expect(restart().userInfo).toEqual({});
    app = restart();
    app.LOGIN({ token: 'abc', time: 3600 });
    app.LOGOUT();
    app = restart();
    // The same token as before would match a profile record that was still stored, so an empty
    // result proves that LOGOUT deleted it.
    app.LOGIN({ token: 'abc', time: 3600 });
    expect(restart().userInfo).toEqual({});
  });

  it('ignores a stored token of the wrong shape', () => {
    // A plain string is truthy but not an object, so storedToken answers ''.
    setStorageSync(STORAGE_KEYS.token, 'not-a-record');
    expect(useAppStore().isLogin).toBe(false);
  });
});

describe('app state values', () => {
  it('yields an empty profile record before the profile is loaded', () => {
    expect(useAppStore().userInfo).toEqual({});
  });

  it('holds the cart count as it arrives, number or text', () => {
    const s = useIndexDataStore();
    expect(s.cartNum).toBe(0);
    s.setCartNum('3');
    expect(s.cartNum).toBe('3');
    s.setCartNum(4);
    expect(s.cartNum).toBe(4);
  });

  it.each([
    ['iOS 17.2', '44px'],
    ['iPadOS iOS 16', '44px'],
    ['Android 14', '48px'],
    ['Web', '48px'],
  ])('navheight on %s is %s', (system, h) => {
    expect(navHeightFor(system)).toBe(h);
  });
});
