/*
 * Checks the order state table in two ways. The text in ALLOWED is parsed into a set of permitted
 * pairs and compared with what mayFollow accepts over every mover and pair of states. Named moves
 * are then tried through moveOrder, which gives the specific reason for a refusal where mayFollow
 * gives a general one.
 */
import { describe, expect, it } from 'vitest';
import {
  MOVE_NOT_YOURS,
  ORDER_STATUSES,
  REFUND_STATUSES,
  mayFollow,
  moveOrder,
  stateLabel,
  type MallOrderMoveName,
  type Mover,
} from './mall-order-moves.ts';

// Every pair of states, for every mover: the pairs below are the only ones allowed, written
// out one by one ("status/refund"), so that a looser or stricter edge of the table shows here.
const ALLOWED = `
  customer system clerk  0/0 > 1/0
  customer system        0/0 > -1/0
  clerk                  0/0 > 0/0
  clerk                  1/0 > 2/0   1/4 > 2/4
  clerk                  1/0 > 3/0   1/4 > 3/4
  customer               2/0 > 3/0   2/4 > 3/4
  customer               3/0 > 4/0   3/4 > 4/4
  customer               1/0 > 1/1   1/4 > 1/1   2/0 > 2/1   2/4 > 2/1   3/0 > 3/1   3/4 > 3/1
  clerk                  2/1 > 2/2   3/1 > 3/2
  clerk                  1/1 > 1/4   2/1 > 2/4   2/2 > 2/4   3/1 > 3/4   3/2 > 3/4
  clerk                  1/1 > 1/3   2/2 > 2/3   3/2 > 3/3
  clerk                  1/1 > 1/5   2/2 > 2/5   3/2 > 3/5
  system                 1/5 > 1/3   2/5 > 2/3   3/5 > 3/3
  system                 1/5 > 1/1   2/5 > 2/2   3/5 > 3/2
`;

const MOVERS: Mover[] = ['customer', 'clerk', 'system'];

/**
 * Turns each line into one entry per mover and pair. The movers must stand first on the line,
 * since the rest is cut off by their count: "customer system 0/0 > -1/0" gives "customer 0/0 >
 * -1/0" and "system 0/0 > -1/0".
 */
function allowedPairs(): Set<string> {
  const pairs = new Set<string>();
  for (const line of ALLOWED.trim().split('\n')) {
    const words = line.trim().split(/\s+/);
    const by = words.filter((w) => (MOVERS as string[]).includes(w));
    const rest = words.slice(by.length).join(' ');
    for (const [, from, to] of rest.matchAll(/(\S+) > (\S+)/g)) {
      for (const who of by) pairs.add(`${who} ${from} > ${to}`);
    }
  }
  return pairs;
}

/**
 * The full product, 6 × 6 = 36 states, including ones no move reaches, such as 0/3.
 */
const states = ORDER_STATUSES.flatMap((status) =>
  REFUND_STATUSES.map((refund) => ({ status, refund })),
);
/**
 * Must write a state the way ALLOWED does, or the two sets could not match.
 */
const text = (s: { status: number; refund: number }) => `${s.status}/${s.refund}`;

describe('the mall order state table', () => {
  it('allows exactly the listed pairs, and refuses every other one naming both states', () => {
    const allowed = new Set<string>();
    for (const by of MOVERS) {
      for (const from of states) {
        // A state is also paired with itself: repricing leaves 0/0 unchanged, so 0/0 > 0/0 is
        // allowed for the clerk alone.
        for (const to of states) {
          const r = mayFollow(from, to, by);
          if (r.ok) allowed.add(`${by} ${text(from)} > ${text(to)}`);
          else expect(r.msg).toBe(`订单不能由“${stateLabel(from)}”变为“${stateLabel(to)}”`);
        }
      }
    }
    // Sorted because the two sets are filled in different orders. A missing pair and an extra one
    // both fail here.
    expect([...allowed].sort()).toEqual([...allowedPairs()].sort());
  });

  it('labels every state with the words of both its parts', () => {
    // The set drops repeats, so an equal size means no two states share a label.
    const labels = new Set(states.map(stateLabel));
    expect(labels.size).toBe(states.length);
    expect(stateLabel({ status: 2, refund: 2 })).toBe('已发货，退货中');
    expect(stateLabel({ status: 1, refund: 0 })).toBe('已付款');
  });

  // In the last three rows the state itself permits the move, so only the mover can be the cause
  // of the refusal.
  it.each<[MallOrderMoveName, string, Mover, string]>([
    // A refunded order stays where it is: no shipping, no pick-up, no second refund.
    ['ship', '1/3', 'clerk', '该订单已退款，不能发货'],
    ['ship', '1/5', 'clerk', '该订单已退款，不能发货'],
    ['ship', '1/1', 'clerk', '该订单有待处理的退款申请，不能发货'],
    ['verify', '1/3', 'clerk', '该订单已退款，不能核销'],
    ['refund', '1/3', 'clerk', '该订单已退款'],
    ['refund', '1/5', 'clerk', '该订单的退款正由支付机构处理，请等待到账'],
    ['refund', '2/1', 'clerk', '请先同意退货，收到退回的商品后再退款'],
    ['refund', '1/0', 'clerk', '该订单没有待处理的退款申请'],
    ['askRefund', '2/3', 'customer', '该订单已申请过退款'],
    ['askRefund', '0/0', 'customer', '该订单当前不能申请退款'],
    ['askRefund', '4/0', 'customer', '该订单当前不能申请退款'],
    ['pay', '-1/0', 'customer', '该订单已支付或已取消'],
    ['cancel', '1/0', 'customer', '只能取消未支付的订单'],
    ['reprice', '1/0', 'clerk', '只有未支付的订单可以改价'],
    ['receive', '2/1', 'customer', '该订单当前不能确认收货'],
    // Who may move: the customer cannot ship, the clerk cannot receive for them.
    ['ship', '1/0', 'customer', MOVE_NOT_YOURS],
    ['receive', '2/0', 'clerk', MOVE_NOT_YOURS],
    ['providerRefunded', '1/5', 'clerk', MOVE_NOT_YOURS],
  ])('refuses %s from %s by the %s: %s', (name, from, by, msg) => {
    // Number keeps the sign, so "-1/0" becomes status -1 and refund 0.
    const [status, refund] = from.split('/').map(Number);
    expect(moveOrder(name, { status, refund }, by)).toEqual({ ok: false, msg });
  });
});
