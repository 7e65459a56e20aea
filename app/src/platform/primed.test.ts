/*
 * Puts a JSON script block into the page head and checks which requests takePrimedReply answers
 * from it. Each test starts with the module's map dropped and a fresh block holding one GET and
 * one POST reply. The block is read on the first take of a test, not when it is added, so a test
 * can still swap it before asking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRIMED_REPLIES_ID, requestKey } from '@kestrum/contract';
import { resetPrimedRepliesForTests, takePrimedReply } from './primed.ts';

const CATEGORIES = { status: 200, msg: 'ok', data: [{ id: 1 }] };
const MODELS = { status: 200, msg: 'ok', data: [{ id: 7 }] };

function carry(text: string): void {
  const block = document.createElement('script');
  block.type = 'application/json';
  block.id = PRIMED_REPLIES_ID;
  block.textContent = text;
  document.head.append(block);
}

beforeEach(() => {
  // Without this the map read in an earlier test would stay in use and the new block would not be
  // read.
  resetPrimedRepliesForTests();
  carry(
    JSON.stringify([
      { key: requestKey('GET', 'recoverycategory', {}), body: CATEGORIES },
      { key: requestKey('POST', 'recoverygoods', { recovery_id: 1, brand_id: 2 }), body: MODELS },
    ]),
  );
});
afterEach(() => {
  document.getElementById(PRIMED_REPLIES_ID)?.remove();
  vi.restoreAllMocks();
});

describe('replies the page carries', () => {
  it('answers the same ask once, whatever the order of its fields', () => {
    expect(takePrimedReply('POST', 'recoverygoods', { brand_id: 2, recovery_id: 1 })).toEqual(
      MODELS,
    );
    // The first take deleted the key, so a repeat finds nothing.
    expect(takePrimedReply('POST', 'recoverygoods', { brand_id: 2, recovery_id: 1 })).toBe(
      undefined,
    );
    // The reply was stored under empty fields, so an undefined field must not change the key.
    expect(takePrimedReply('GET', 'recoverycategory', { type: undefined })).toEqual(CATEGORIES);
  });

  it.each([
    ['another verb', 'GET', { recovery_id: 1, brand_id: 2 }],
    ['another field', 'POST', { recovery_id: 1, brand_id: 3 }],
    ['a field more', 'POST', { recovery_id: 1, brand_id: 2, type: 2 }],
    ['a number sent as text', 'POST', { recovery_id: '1', brand_id: 2 }],
  ])('leaves %s to the backend', (_what, verb, fields) => {
    expect(takePrimedReply(verb, 'recoverygoods', fields)).toBe(undefined);
  });

  it('answers nothing once the start is over', () => {
    // One millisecond past the 10,000 ms window; this late ask also empties the map.
    vi.spyOn(performance, 'now').mockReturnValue(10_001);
    expect(takePrimedReply('GET', 'recoverycategory', {})).toBe(undefined);
    // Turning the clock back shows that the replies were dropped, not just withheld.
    vi.spyOn(performance, 'now').mockReturnValue(0);
    expect(takePrimedReply('GET', 'recoverycategory', {})).toBe(undefined);
  });

  it('primes nothing from a damaged block', () => {
    document.getElementById(PRIMED_REPLIES_ID)?.remove();
    // Text cut off in mid-object makes JSON.parse throw, which leaves the map empty.
    carry('[{"key": ');
    expect(takePrimedReply('GET', 'recoverycategory', {})).toBe(undefined);
  });
});
