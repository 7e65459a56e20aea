import type { Envelope } from '@kestrum/contract';
import type { OpenAdv } from './types.ts';

// Whether the opening advertisement is due: it shows at most once per interval, the interval
// being the one that came with the last advertisement shown.

export interface OpeningDeps {
  now: () => number;
  read: (key: 'guideDate' | 'intervalTime') => unknown;
  write: (key: 'guideDate' | 'intervalTime', value: number) => void;
  fetchAdv: () => Promise<Envelope<OpenAdv | null>>;
}

const HOUR_MS = 60 * 60 * 1000;

/** A stored or sent number; anything that is not one counts as 0. */
function asNumber(value: unknown): number {
  if (value === '' || value === null || value === undefined) return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function hasImages(adv: OpenAdv | null | undefined): adv is OpenAdv & { value: string[] } {
  return Array.isArray(adv?.value) && adv.value.length > 0;
}

/** The advertisement to show now, or null to go straight on. */
export async function dueAdvertisement(deps: OpeningDeps): Promise<OpenAdv | null> {
  const now = deps.now();
  const shownAt = asNumber(deps.read('guideDate'));
  const interval = asNumber(deps.read('intervalTime'));
  if (now - shownAt <= interval) return null;

  let adv: OpenAdv | null | undefined;
  try {
    adv = (await deps.fetchAdv()).data;
  } catch {
    return null;
  }
  if (!adv || asNumber(adv.status) === 0 || !hasImages(adv)) return null;

  deps.write('intervalTime', HOUR_MS * asNumber(adv.interval_time));
  deps.write('guideDate', now);
  return adv;
}
