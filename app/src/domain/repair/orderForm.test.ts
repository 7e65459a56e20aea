/*
 * Checks the order in which an incomplete repair order is refused, and what a picked return
 * address changes in the form. The chosen repairs are passed beside the form and tested before any
 * of its fields. After the store, the handover way decides which fields are required.
 */
import { HANDOVER } from '@/domain/orders/handover';
import { describe, expect, it } from 'vitest';
import {
  applyReturnAddress,
  newRepairOrderForm,
  repairOrderError,
  type RepairOrderForm,
} from './orderForm.ts';

const chosen = [{ name: '电池', items: [{ name: '电池更换', price: 299 }] }];
const address = {
  real_name: '张伟',
  phone: '13800138000',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  detail: '科苑路15号',
};

/**
 * A new form defaults to the store handover, so only the postal rows name a `type`.
 */
const form = (fields: Partial<RepairOrderForm>): RepairOrderForm => ({
  ...newRepairOrderForm('299', '午夜色'),
  ...fields,
});

describe('the repair order checks, first failure first', () => {
  // Complete for a visit to the store, so each row fails on the one thing it takes away. The phone
  // '1' is enough because only emptiness counts.
  const atStore = { store_id: 3, daodiantime: '2026-12-23 14:30', real_name: '张伟', phone: '1' };
  it.each([
    ['no repair chosen', form(atStore), [], '请选择维修项目！'],
    ['way 1, no store', form({ ...atStore, store_id: '' }), chosen, '请选择门店！'],
    ['way 1, no time', form({ ...atStore, daodiantime: '' }), chosen, '请选择时间！'],
    ['way 1, no contact name', form({ ...atStore, real_name: '' }), chosen, '请输入联系人名称！'],
    ['way 1, no phone', form({ ...atStore, phone: '' }), chosen, '请输入手机号！'],
    ['way 1, complete (the phone form is not checked)', form(atStore), chosen, ''],
    ['way 2, no store', form({ type: HANDOVER.post }), chosen, '请选择门店！'],
    [
      'way 2, no return address',
      form({ type: HANDOVER.post, store_id: 3, real_name: '张伟', phone: '1' }),
      chosen,
      '请选择回邮地址！',
    ],
  ])('%s', (_, order, selection, message) => {
    expect(repairOrderError(order, selection)).toBe(message);
  });

  it('way 2 with a store and a return address needs no appointment', () => {
    const order = form({ type: HANDOVER.post, store_id: 3 });
    // Fills name, phone and address in one step, the three fields the postal way asks for besides
    // the store.
    applyReturnAddress(order, address);
    expect(order).toMatchObject({
      real_name: '张伟',
      phone: '13800138000',
      address: '广东省深圳市南山区科苑路15号',
      daodiantime: '',
    });
    expect(repairOrderError(order, chosen)).toBe('');
  });
});
