/*
 * Checks which message a recycling order gets while it is incomplete, separately for the two
 * handover ways, and how a picked address lands in the form. Each case starts from a new form and
 * overrides a few fields. Since the checks stop at the first failure, the expected message also
 * pins their order.
 */
import { HANDOVER } from '@/domain/orders/handover';
import { describe, expect, it } from 'vitest';
import {
  applyAddress,
  newOrderForm,
  orderFormError,
  type RecyclingOrderForm,
} from './orderForm.ts';

const address = {
  real_name: '张三',
  phone: '13800138000',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  detail: '科技园1号',
};

/**
 * Fills exactly the five fields checked for a handover at the store, so blanking one isolates its
 * message.
 */
const atStore: Partial<RecyclingOrderForm> = {
  store_id: 3,
  daodiantime: '2026-12-23 14:30',
  phone: '13800138000',
  payusername: '张三',
  payzhanghao: 'zs@pay',
};

/**
 * A new form defaults to the store handover with the checked fields empty, so the courier cases
 * have to set `type` themselves.
 */
const form = (fields: Partial<RecyclingOrderForm>): RecyclingOrderForm => ({
  ...newOrderForm('999.5'),
  ...fields,
});

describe('checking the recycling order', () => {
  it.each([
    { case: 'no store', fields: { ...atStore, store_id: '' as const }, message: '请选择门店！' },
    { case: 'no time', fields: { ...atStore, daodiantime: '' }, message: '请选择时间！' },
    { case: 'no phone', fields: { ...atStore, phone: '' }, message: '请输入手机号！' },
    { case: 'no payee', fields: { ...atStore, payusername: '' }, message: '请输入收款姓名！' },
    { case: 'no account', fields: { ...atStore, payzhanghao: '' }, message: '请输入收款账号！' },
    { case: 'nothing at all', fields: {}, message: '请选择门店！' },
    { case: 'time and phone missing', fields: { store_id: 3 }, message: '请选择时间！' },
    { case: 'everything', fields: atStore, message: '' },
  ])('at a store, $case: "$message"', ({ fields, message }) => {
    expect(orderFormError(form(fields))).toBe(message);
  });

  // The store is already set, which gets these cases past the first check and on to the return
  // address.
  const byCourier = { type: HANDOVER.post, store_id: 3 } as const;
  it.each([
    { case: 'no store', fields: { type: HANDOVER.post }, message: '请选择门店！' },
    { case: 'no address', fields: byCourier, message: '请选择回邮地址！' },
    {
      case: 'an address without a name',
      fields: { ...byCourier, phone: '1', address: 'x' },
      message: '请选择回邮地址！',
    },
    {
      case: 'an address without its text',
      fields: { ...byCourier, real_name: 'a', phone: '1' },
      message: '请选择回邮地址！',
    },
    {
      case: 'a full address and no payee',
      fields: { ...byCourier, real_name: 'a', phone: '1', address: 'x' },
      message: '',
    },
  ])('by courier, $case: "$message"', ({ fields, message }) => {
    // Name, phone and address share one message, and a single empty one triggers it. The payee
    // fields are not checked for this way, so the last case passes with both still empty.
    expect(orderFormError(form(fields))).toBe(message);
  });
});

it('a return address fills the contact fields, its phone replacing the typed one', () => {
  const f = form({ phone: '13900000000' });
  // Changes the form in place, so the assertion reads the same object.
  applyAddress(f, address);
  expect(f).toMatchObject({
    real_name: '张三',
    phone: '13800138000',
    address: '广东省深圳市南山区科技园1号',
  });
});
