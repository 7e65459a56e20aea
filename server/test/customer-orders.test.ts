/*
 * Runs the same suite twice, once with the recycling endpoints and once with the repair ones,
 * against a test server that has two customers, alice and bob. A row of the table supplies the
 * paths, the order form and the state numbers, and a test starts by placing its own order as alice
 * and forcing it into the state it needs. Refusals are matched by status and message, and the
 * order is then often read back through the show endpoint, to prove that a refused request changed
 * nothing. Bob places no order here, which the ownership test relies on when it expects his list
 * to be empty.
 */
import { describe, expect, it } from 'vitest';
import { postAs } from './helpers.ts';
import { orderTestServer, sampleStore } from './order-test-server.ts';
import { recoveryForm, repairForm } from './order-forms.ts';

// What the customer may do with an order once placed is the same for both kinds; only the
// names, the form and the state numbers differ.

const t = orderTestServer(['13700000021', '13700000022'], sampleStore('综合测试店'));

/**
 * Reads t.s at each call, not when the module loads. The default empty payload serves endpoints
 * asked without fields, such as the counts.
 */
const post = (token: string, path: string, payload: object = {}) =>
  postAs(t.s, token, path, payload);

/**
 * Keyed by what the call does, with the same keys as REPAIR, so a test can use either table
 * through op without knowing the kind.
 */
const RECYCLING = {
  place: 'addrecoveryorder',
  list: 'order/recoveryorder',
  count: 'order/recoveryorderdata',
  show: 'order/findrecoveryorder',
  cancel: 'order/quxiaorecoveryorder',
  ship: 'order/updaterecoveryorder',
};
const REPAIR = {
  place: 'addserviceorder',
  list: 'order/serviceorder',
  count: 'order/serviceorderdata',
  show: 'order/findserviceorder',
  cancel: 'order/quxiaoserviceorder',
  ship: 'order/updateserviceorder',
};

/**
 * A cancel must succeed from cancellable and lead to cancelled; from each state in kept it must be
 * refused. The same number can differ in meaning between the rows: state 2 may be cancelled on a
 * repair but not on a recycling order, and 5 is the cancelled state of a repair only.
 */
const KINDS = [
  {
    kind: 'recycling',
    op: RECYCLING,
    other: REPAIR,
    form: recoveryForm,
    // Awaiting inspection.
    cancellable: 1,
    cancelled: 6,
    kept: [2, 3, 4, 5],
  },
  {
    kind: 'repair',
    op: REPAIR,
    other: RECYCLING,
    form: repairForm,
    // Awaiting repair.
    cancellable: 2,
    cancelled: 5,
    kept: [1, 3, 4, 5],
  },
];

describe.each(KINDS)('a $kind order', ({ op, other, form, cancellable, cancelled, kept }) => {
  // The order is created through the API and its state then written straight to the table, so a
  // test can begin in any state without walking the order there. Way 1 is handing over at the
  // store and way 2 is posting; the shipment tests depend on that difference. One update serves
  // both kinds because they share the service_orders table.
  async function place(token: string, way: 1 | 2, state: number): Promise<number> {
    const res = await post(token, op.place, form(t, way));
    expect(res).toMatchObject({ status: 200 });
    await t.s.db
      .updateTable('service_orders')
      .set({ status: state })
      .where('id', '=', res.data.id)
      .execute();
    return res.data.id;
  }

  // Asks as alice, so it works only for orders she placed.
  const stateOf = async (id: number) => (await post(t.alice, op.show, { id })).data.status;

  describe('cancelling', () => {
    it('cancels an order in the one cancellable state, once', async () => {
      const id = await place(t.alice, 1, cancellable);
      expect(await post(t.alice, op.cancel, { id })).toMatchObject({
        status: 200,
        msg: '取消成功',
      });
      expect(await stateOf(id)).toBe(cancelled);
      // The order now stands in the cancelled state, and cancelling is not repeatable. For
      // recycling this is the only check of a cancel from state 6, which kept does not list.
      expect(await post(t.alice, op.cancel, { id })).toMatchObject({
        status: 400,
        msg: '当前订单状态不能取消',
      });
    });

    it.each(kept)('leaves an order in state %i as it is', async (state) => {
      const id = await place(t.alice, 2, state);
      expect(await post(t.alice, op.cancel, { id })).toMatchObject({
        status: 400,
        msg: '当前订单状态不能取消',
      });
      // The refusal alone would not show that the row was left untouched.
      expect(await stateOf(id)).toBe(state);
    });
  });

  describe('the customer shipment', () => {
    // A complete, acceptable body. Fields in over are spread last, so they replace a default or
    // add a field the form does not know.
    const shipment = (id: number, over: Record<string, unknown> = {}) => ({
      id,
      youjidelivery_id: 'SF1234567890',
      youjidelivery_code: 'SF',
      youjidelivery_name: '顺丰速运',
      youjiremark: '已用气泡袋包好',
      ...over,
    });

    it('records the tracking number of a posted order and leaves its state', async () => {
      const id = await place(t.alice, 2, 2);
      // A state sent along is no field of the form: refused, not quietly dropped.
      expect(await post(t.alice, op.ship, shipment(id, { status: 5 }))).toMatchObject({
        status: 400,
        msg: '不支持的参数：status',
      });
      // The same order accepts the shipment now, so the refused request above cannot have stored a
      // tracking number: a recorded one would block this call.
      expect(await post(t.alice, op.ship, shipment(id))).toMatchObject({ status: 200 });
      expect((await post(t.alice, op.show, { id })).data).toMatchObject({
        status: 2,
        youjidelivery_id: 'SF1234567890',
        youjidelivery_code: 'SF',
        youjidelivery_name: '顺丰速运',
        youjiremark: '已用气泡袋包好',
      });
      // The list labels it as posted from now on, because the code is there.
      const list = await post(t.alice, op.list, { status: 2, page: 1, limit: 20 });
      expect(list.data.list[0].youjidelivery_code).toBe('SF');
    });

    // Each row spoils one part of a body that is otherwise accepted. A tracking number of one
    // space counts as missing, an unknown carrier code is refused although a name is still given,
    // and 101 characters is one past the limit.
    it.each([
      ['no tracking number', { youjidelivery_id: ' ' }, '请输入物流单号！'],
      ['no carrier', { youjidelivery_code: '', youjidelivery_name: '' }, '请选择物流公司！'],
      ['an unknown carrier', { youjidelivery_code: 'NOPE' }, '请选择物流公司！'],
      ['a long remark', { youjiremark: '字'.repeat(101) }, '备注不能超过100字'],
    ])('refuses %s', async (_case, over, msg) => {
      const id = await place(t.alice, 2, 2);
      expect(await post(t.alice, op.ship, shipment(id, over))).toMatchObject({ status: 400, msg });
    });

    it('keeps a tracking number once it is recorded', async () => {
      const id = await place(t.alice, 2, 2);
      await post(t.alice, op.ship, shipment(id));
      // The second number differs from the first, so the read below tells which of the two was
      // kept.
      expect(
        await post(t.alice, op.ship, shipment(id, { youjidelivery_id: 'YT000' })),
      ).toMatchObject({ status: 400, msg: '物流单号已填写' });
      expect((await post(t.alice, op.show, { id })).data.youjidelivery_id).toBe('SF1234567890');
    });

    it('records one of two shipments sent at the same moment', async () => {
      const id = await place(t.alice, 2, 2);
      const numbers = ['SF0001', 'SF0002'];
      // Both requests are started before either is awaited, so a server that checks and then
      // writes in two separate steps could accept both.
      const both = await Promise.all(
        numbers.map((n) => post(t.alice, op.ship, shipment(id, { youjidelivery_id: n }))),
      );
      expect(both.map((r) => r.status).sort()).toEqual([200, 400]);
      // Either request may win, which is why the statuses are sorted above. With answers [400,
      // 200] the index is 1, and SF0002 must be the stored number.
      const kept = numbers[both.findIndex((r) => r.status === 200)];
      expect((await post(t.alice, op.show, { id })).data.youjidelivery_id).toBe(kept);
    });

    it('refuses an order handed over at the store', async () => {
      // State 2 is the one in which a posted order accepts a shipment, so the way of handing over
      // is all that differs.
      const id = await place(t.alice, 1, 2);
      expect(await post(t.alice, op.ship, shipment(id))).toMatchObject({
        status: 400,
        msg: '该订单无需邮寄',
      });
    });
  });

  describe('whose order it is', () => {
    it('answers another customer as if the order did not exist', async () => {
      const id = await place(t.alice, 2, cancellable);
      const missing = { status: 400, msg: '订单不存在' };
      expect(await post(t.bob, op.show, { id })).toMatchObject(missing);
      expect(await post(t.bob, op.cancel, { id })).toMatchObject(missing);
      // The body is complete, so the refusal comes from the ownership and not from a form check.
      expect(
        await post(t.bob, op.ship, {
          id,
          youjidelivery_id: 'X1',
          youjidelivery_code: 'SF',
          youjidelivery_name: '顺丰速运',
          youjiremark: '',
        }),
      ).toMatchObject(missing);
      expect((await post(t.bob, op.list, { status: '', page: 1, limit: 20 })).data).toEqual({
        list: [],
      });
      expect((await post(t.bob, op.count)).data.ordernum).toBe(0);
      // Read as the owner: neither the cancel nor the shipment sent by bob has left a trace.
      expect((await post(t.alice, op.show, { id })).data).toMatchObject({
        status: cancellable,
        youjidelivery_id: '',
      });
    });

    it('keeps the two kinds apart: it is no order of the other kind', async () => {
      const id = await place(t.alice, 1, cancellable);
      // Both kinds live in one table, so this id does exist there. Only the order's kind can make
      // the other endpoints miss it.
      expect(await post(t.alice, other.show, { id })).toMatchObject({ msg: '订单不存在' });
      expect(await post(t.alice, other.cancel, { id })).toMatchObject({ msg: '订单不存在' });
      expect((await post(t.alice, other.count)).data.ordernum).toBe(0);
      expect(await stateOf(id)).toBe(cancellable);
    });
  });
});
