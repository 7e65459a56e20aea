/*
 * Checks what the payment result page concludes from the order and from how the user came back.
 */
import { describe, expect, it } from 'vitest';
import { payOutcome, type PayOutcome } from './payResult.ts';

describe('payment result', () => {
  const unpaid = { paid: false, status: 0, pay_type: '' };
  const back = { waiting: false, cancelled: false };
  // The order's own state outranks the way back: paid is tested first, then a status other than 0.
  // Waiting matters just for an open order not paid offline, and giving up turns it off.
  it.each<[string, typeof unpaid, typeof back, PayOutcome]>([
    [
      'paid, whatever the way back',
      { ...unpaid, paid: true, status: 1 },
      { ...back, waiting: true },
      'paid',
    ],
    ['to pay at the store', { ...unpaid, pay_type: 'offline' }, back, 'offline'],
    ['back from the provider before its notice', unpaid, { ...back, waiting: true }, 'checking'],
    ['given up on the provider page', unpaid, { waiting: true, cancelled: true }, 'unpaid'],
    ['the popup closed without paying', unpaid, back, 'unpaid'],
    [
      'cancelled meanwhile, even while waiting',
      { ...unpaid, status: -1 },
      { ...back, waiting: true },
      'closed',
    ],
  ])('%s', (_name, order, from, want) => {
    expect(payOutcome(order, from)).toBe(want);
  });
});
