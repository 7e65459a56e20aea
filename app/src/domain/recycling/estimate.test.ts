/*
 * Checks the two results of an estimate: the price held between its bounds, and the summary of the
 * answers. Questions and models are built by small helpers, so a case shows little more than its
 * amounts and the chosen ids. The price cases compare with `toBe`, which leaves no room for a
 * floating-point remainder.
 */
import { describe, expect, it } from 'vitest';
import { estimate, priceText } from './estimate.ts';
import type { AnsweredQuestion, Amount, OptionId } from './types.ts';

/** A question whose options are named after their ids, with the given ids chosen. */
function question(name: string, prices: Amount[], chosen: OptionId[] = []): AnsweredQuestion {
  // Ids count from 1, so `chosen` [1] picks the first price, and the second option of '颜色' is
  // named '颜色2'.
  return {
    name,
    recoveryspecsitems: prices.map((price, i) => ({ id: i + 1, name: `${name}${i + 1}`, price })),
    isshowcheck: false,
    checked: '',
    checkedid: chosen,
  };
}

/**
 * The arguments are the base, lowest and highest price, in that order.
 */
const model = (jichuprice: Amount, zuidiprice: Amount, zuigaoprice: Amount) => ({
  jichuprice,
  zuidiprice,
  zuigaoprice,
});

describe('the estimate', () => {
  it.each([
    {
      case: 'amounts below the lowest price stop at the lowest',
      model: model(1000, 200, 1200),
      questions: [question('屏幕', [-300]), question('功能', [-900])].map((q) => ({
        ...q,
        checkedid: [1],
      })),
      price: 200,
    },
    {
      case: 'an amount above the highest price stops at the highest',
      model: model(1000, 200, 1200),
      questions: [question('成色', [500], [1])],
      price: 1200,
    },
    {
      case: 'a lowest price above the highest ends at the highest',
      model: model(100, 900, 500),
      questions: [question('成色', [0], [1])],
      price: 500,
    },
    {
      case: 'numeric texts count as numbers',
      model: model('1000', '0', '2000'),
      questions: [question('成色', ['-120.5', '50'], [1]), question('功能', ['30'], [1])],
      price: 909.5,
    },
    {
      case: 'decimals add exactly',
      model: model(0.1, 0, 10),
      questions: [question('成色', [0.2], [1])],
      price: 0.3,
    },
    {
      case: 'nothing chosen keeps the base price',
      model: model(800, 100, 1000),
      questions: [question('成色', [-100, 50]), question('功能', [20])],
      price: 800,
    },
    {
      case: 'empty bounds do not hold the price',
      model: model(800, '', ''),
      questions: [question('成色', [-900], [1])],
      price: -100,
    },
  ])('$case', ({ model, questions, price }) => {
    // In the first case 1000 - 300 - 900 gives -200, which is raised to 200. With crossed bounds
    // 100 is raised to 900 and then cut to 500, so the highest price has the last word. In the
    // numeric texts case only the first option counts: 1000 - 120.5 + 30 = 909.5. Empty bounds
    // leave even a negative result as it is.
    expect(estimate(model, questions).price).toBe(price);
  });

  it('writes the price in its shortest decimal form', () => {
    expect([1000, 999.5, 0.3, 1200.25].map(priceText)).toEqual(['1000', '999.5', '0.3', '1200.25']);
  });
});

describe('the answers summary', () => {
  it('has one entry per question, unanswered ones empty, items in option order', () => {
    const questions = [
      question('颜色', [0, 0], [2]),
      question('屏幕', [0, 0]),
      // Tapped 3 before 1: the summary still follows the option list.
      question('功能', [0, 0, 0], [3, 1]),
    ];
    // An unanswered question keeps its entry, so the summary lines up with the questions by
    // position.
    expect(estimate(model(100, 0, 200), questions).summary).toEqual([
      { name: '颜色', items: ['颜色2'] },
      { name: '屏幕', items: [] },
      { name: '功能', items: ['功能1', '功能3'] },
    ]);
  });
});
