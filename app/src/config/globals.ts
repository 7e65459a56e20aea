import type { App } from 'vue';
import { config, sucaiurl, topbg } from './app.ts';
import { getSystemInfoSync, navHeightFor } from '@/platform/device';
import { $util } from '@/utils';
import { $Cache } from '@/utils/cache';
import * as events from '@/platform/events';

/** Height of the custom title bar, as a length text. */
export const navheight: string = navHeightFor(getSystemInfoSync().system);

/** The app-wide socket; it connects only when something first asks for it. */
const $socket = {
  url: config.WS_URL,
  socket: null as WebSocket | null,
  connect(): WebSocket {
    this.socket ??= new WebSocket(this.url);
    return this.socket;
  },
};

/** Installs the app-wide values that every page and component can read by name. */
export function installGlobals(app: App): void {
  Object.assign(app.config.globalProperties, {
    navheight,
    sucaiurl,
    topbg,
    $config: config,
    $util,
    $Cache,
    $eventHub: events,
    $socket,
  });
}
