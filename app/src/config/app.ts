import { TOPBG } from './topbg.ts';

// The configuration record, fixed when the app is built.
const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin;
const base = (__HTTP_REQUEST_URL__ || origin).replace(/\/$/, '');

export const config = {
  HTTP_REQUEST_URL: base,
  WS_URL: `${base.replace(/^http/, 'ws')}/ws`,
  HEADER: { 'content-type': 'application/json', 'Form-type': 'app' } as Record<string, string>,
  TOKENNAME: 'Authori-zation',
  EXPIRE: 0,
  LIMIT: 10,
  topbg: TOPBG,
} as const;

// The app's identity. Version and build number belong to it whether or not a page shows them
// (the device information gives pages the version).
export const APP_NAME = 'Kestrum';
/** @public */
export const APP_VERSION = __APP_VERSION__;
/** @public */
export const APP_BUILD = 267;

/** The remote image base address, ending in a slash. */
export const sucaiurl = `${base}/static/sucai/`;

/** Page pictures that the backend serves under /statics/images/. */
export const staticImage = (file: string): string => `${base}/statics/images/${file}`;

export const topbg = TOPBG;
