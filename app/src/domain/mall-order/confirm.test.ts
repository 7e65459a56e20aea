/*
 * Checks the order confirmation's rules as tables of cases: the price list, the submit button, the
 * checks before sending and the extra fields' answers. Each group builds a neutral base and lets a
 * case patch only what it is about, so a changed result can be traced to that patch. The functions
 * get plain objects and return plain values, so no page or backend is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  answersOf,
  firstProblem,
  presetAnswer,
  footerActive,
  priceRows,
  type ExtraField,
  type PriceListState,
} from './confirm.ts';

/**
 * Every optional amount is zero, so this state alone yields just the goods total. Amounts appear
 * as strings here and in the patches, because priceRows converts them with Number before
 * comparing.
 */
const base: PriceListState = {
  priceGroup: {
    sumPrice: '100.00',
    storePostage: '0.00',
    storePostageDiscount: '0.00',
    vipPrice: '0.00',
    firstOrderPrice: '0.00',
  },
  vip: false,
  activity: {},
  coupon_price: '0.00',
  integral_price: '0.00',
  promotions_detail: [],
};

describe('price list rows', () => {
  // A patch replaces whole top-level keys, which is why the cases spread base.priceGroup before
  // changing one amount in it. In the postage case 5.00 is already net of the discount of 5, so
  // the row shows 5 + 5 = ¥10.00 and the discount row takes ¥5.00 off again.
  it.each<[string, Partial<PriceListState>, string[]]>([
    ['the goods total alone', {}, ['商品总价：¥100.00']],
    [
      'postage shown with the member discount added back, then that discount',
      { priceGroup: { ...base.priceGroup, storePostage: '5.00', storePostageDiscount: '5' } },
      ['商品总价：¥100.00', '配送运费：¥10.00', '会员运费优惠：-¥5.00'],
    ],
    [
      'member saving for a member',
      { vip: true, priceGroup: { ...base.priceGroup, vipPrice: '8.5' } },
      ['商品总价：¥100.00', '会员商品优惠：-¥8.50'],
    ],
    [
      'no member saving for a non-member',
      { priceGroup: { ...base.priceGroup, vipPrice: '8.5' } },
      ['商品总价：¥100.00'],
    ],
    [
      'no member saving in an activity order',
      {
        vip: true,
        activity: { seckillId: 3 },
        priceGroup: { ...base.priceGroup, vipPrice: '8.5' },
      },
      ['商品总价：¥100.00'],
    ],
    [
      'coupon, first order, points and the non-zero promotions in that order',
      {
        coupon_price: '10',
        integral_price: '1.5',
        priceGroup: { ...base.priceGroup, firstOrderPrice: '3' },
        promotions_detail: [
          { title: '限时折扣', promotions_price: '20' },
          { title: '满减', promotions_price: '0' },
        ],
      },
      [
        '商品总价：¥100.00',
        '优惠券抵扣：-¥10.00',
        '新人首单优惠：-¥3.00',
        '积分抵扣：-¥1.50',
        '限时折扣：-¥20.00',
      ],
    ],
  ])('%s', (_name, patch, want) => {
    // Label and value are joined into one string, so a single list checks wording, two-decimal
    // amounts, order and the absence of further rows.
    expect(priceRows({ ...base, ...patch }).map((r) => r.label + r.value)).toEqual(want);
  });
});

describe('footer button', () => {
  // None of the alternatives in footerActive holds for this base: there are 0 valid lines against
  // 2 in the cart, delivery is type 1 and the product type is 0. A case that expects true
  // therefore owes it to its own patch.
  const off = {
    valid_count: 0,
    discount_id: null,
    cartCount: 2,
    deliveryType: 1,
    shippingType: null,
    product_type: 0,
  };
  // With a discount_id set, having some valid lines is not enough: 1 of 2 keeps the button off and
  // 2 of 2 turns it on. The shipping setting works in opposite directions for delivery types 2 and
  // 3.
  it.each([
    ['valid lines and no bundle', { valid_count: 1 }, true],
    ['valid lines under a bundle, not all', { valid_count: 1, discount_id: 5 }, false],
    ['every line valid under a bundle', { valid_count: 2, discount_id: 5 }, true],
    ['pick-up without shipping setting', { deliveryType: 2 }, true],
    ['pick-up with shipping setting', { deliveryType: 2, shippingType: 1 }, false],
    ['store delivery with shipping setting', { deliveryType: 3, shippingType: 1 }, true],
    ['store delivery without it', { deliveryType: 3 }, false],
    ['goods that are not ordinary', { product_type: 1 }, true],
    ['nothing buyable by mall delivery', {}, false],
  ])('%s → %s', (_name, patch, want) => {
    expect(footerActive({ ...off, ...patch })).toBe(want);
  });
});

describe('checks before sending', () => {
  // By default this is a required text left empty, the simplest field that fails. tabVal 0 asks
  // for no format, so a case must set it to reach the pattern checks.
  const field = (over: Partial<ExtraField>): ExtraField => ({
    id: 1,
    name: 'texts',
    titleConfig: { value: '身份证号' },
    titleShow: { val: true },
    tipConfig: { value: '' },
    wordsConfig: { list: [] },
    valConfig: { tabVal: 0 },
    numConfig: { val: 0 },
    value: '',
    ...over,
  });
  // Passes every check as it stands. hasAddress can be false because type 2 needs a store instead,
  // so switching deliveryType to 1 is enough to bring up the address message.
  const ok = {
    deliveryType: 2,
    hasAddress: false,
    hasStore: true,
    contactsShown: true,
    contacts: '李四',
    contactsTel: '13900000000',
    fields: [] as ExtraField[],
  };
  // Only the first problem is returned, so each case breaks one thing and leaves the earlier
  // checks satisfied. The value "123" is not empty, so it gets past the required check and fails
  // on the 18-character pattern.
  it.each<[string, Partial<typeof ok>, string]>([
    ['everything in place', {}, ''],
    ['an address for delivery', { deliveryType: 1 }, '请选择收货地址'],
    ['a store for pick-up', { hasStore: false }, '请选择自提门店'],
    ['the contact name', { contacts: ' ' }, '请填写联系人姓名'],
    ['the contact phone', { contactsTel: '' }, '请填写联系电话'],
    ['a mobile number', { contactsTel: '1234567' }, '请填写正确的联系电话'],
    ['a required text', { fields: [field({})] }, '请填写身份证号'],
    [
      'a required choice',
      { fields: [field({ name: 'radios', titleConfig: { value: '数据迁移' } })] },
      '请选择数据迁移',
    ],
    [
      'required pictures',
      { fields: [field({ name: 'uploadPicture', value: [], titleConfig: { value: '凭证' } })] },
      '请上传凭证',
    ],
    [
      'an identity card number',
      { fields: [field({ valConfig: { tabVal: 2 }, value: '123' })] },
      '请填写正确的身份证号',
    ],
    ['an optional field left empty', { fields: [field({ titleShow: { val: false } })] }, ''],
  ])('%s', (_name, patch, want) => {
    expect(firstProblem({ ...ok, ...patch })).toBe(want);
  });
});

describe('answers of the extra fields', () => {
  // The list holds A, B and C in that order whatever is ticked, so presets come out in list order.
  const choices = (ticked: string[]) => ({
    list: ['A', 'B', 'C'].map((val) => ({ val, show: ticked.includes(val) })),
  });
  const field = (name: string, ticked: string[], value: string | string[]): ExtraField => ({
    id: 7,
    name,
    titleConfig: { value: '选项' },
    titleShow: { val: false },
    tipConfig: { value: '' },
    wordsConfig: choices(ticked),
    valConfig: { tabVal: 0 },
    numConfig: { val: 0 },
    value,
  });
  // A radio or select takes the first ticked choice and the boxes take all of them; with none
  // ticked the field's present value stays. The text case ticks A to show that other kinds ignore
  // the choices.
  it.each<[string, ExtraField, string | string[]]>([
    ['a radio set up as ticked', field('radios', ['B'], ''), 'B'],
    ['a select set up as chosen', field('selects', ['C'], ''), 'C'],
    ['the boxes set up as ticked', field('checkboxs', ['A', 'C'], []), ['A', 'C']],
    ['nothing ticked stays empty', field('checkboxs', [], []), []],
    ['a text keeps its own value', field('texts', ['A'], ''), ''],
  ])('%s', (_name, f, want) => {
    expect(presetAnswer(f)).toEqual(want);
  });

  // Field 8 holds an empty list and is dropped entirely rather than sent empty, while the date
  // range goes out as an array.
  it('sends only the answered fields, texts trimmed', () => {
    expect(
      answersOf([
        field('texts', [], '  王  '),
        { ...field('checkboxs', [], []), id: 8 },
        { ...field('dateranges', [], ['2026-01-01', '2026-01-02']), id: 9 },
      ]),
    ).toEqual([
      { id: 7, value: '王' },
      { id: 9, value: ['2026-01-01', '2026-01-02'] },
    ]);
  });
});
