// Device information as the pages need it.
export interface SystemInfo {
  system: string;
  platform: string;
  model: string;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  version: string;
}

function systemName(ua: string): string {
  if (/iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && 'ontouchend' in globalThis)) {
    return `iOS ${/OS (\d+[_\d]*)/.exec(ua)?.[1]?.replace(/_/g, '.') ?? ''}`.trim();
  }
  const android = /Android ([\d.]+)/.exec(ua);
  if (android) return `Android ${android[1]}`;
  return 'Web';
}

export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  const system = systemName(ua);
  return {
    system,
    platform: system.startsWith('iOS') ? 'ios' : system.startsWith('Android') ? 'android' : 'web',
    model: '',
    // The app's column, narrower than the window on a desktop.
    windowWidth:
      typeof window === 'undefined' ? 375 : document.body?.clientWidth || window.innerWidth,
    windowHeight: typeof window === 'undefined' ? 667 : window.innerHeight,
    // In a browser the page starts below the status bar; the safe-area inset covers notches.
    statusBarHeight: 0,
    version: __APP_VERSION__,
  };
}

/** The custom title bar's height: 44 px on iOS, 48 px elsewhere. */
export function navHeightFor(system: string): string {
  return system.includes('iOS') ? '44px' : '48px';
}

/** A short vibration where the device has one and the browser allows it (after a first tap). */
export function vibrate(ms: number): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  if (navigator.userActivation && !navigator.userActivation.hasBeenActive) return;
  navigator.vibrate(ms);
}
