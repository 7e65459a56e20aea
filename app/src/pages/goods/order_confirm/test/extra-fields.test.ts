/*
 * Mounts a single extra order field and checks which control it draws and which answers it emits.
 * `field` builds the field from its kind and value, `row` mounts it at index 4, and `answers`
 * drops that index from the update events. The value goes in as a prop and the tests do not feed
 * an emitted answer back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import type { ExtraField } from '@/domain/mall-order';
import { showToast } from '@/platform/ui';
import ExtraFieldRow from '../parts/ExtraFieldRow.vue';

vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));
enableAutoUnmount(afterEach);

/**
 * `over` is spread last, so a test can replace any default, the kind and value included.
 */
const field = (name: string, value: ExtraField['value'], over: Partial<ExtraField> = {}) =>
  ({
    id: 1,
    name,
    titleConfig: { value: '字段' },
    titleShow: { val: true },
    tipConfig: { value: '请填写' },
    wordsConfig: { list: ['甲', '乙', '丙'].map((val) => ({ val, show: false })) },
    valConfig: { tabVal: 0 },
    numConfig: { val: 2 },
    value,
    ...over,
  }) as ExtraField;

const row = (f: ExtraField) => mount(ExtraFieldRow, { props: { field: f, index: 4 } });
/**
 * Undefined when nothing was emitted, which the date range test relies on.
 */
const answers = (w: ReturnType<typeof row>) => w.emitted('update')?.map(([, v]) => v);

describe('extra order fields', () => {
  it('sends ticked choices in the order of the choices, whatever the order of the taps', async () => {
    // Starts with the last choice ticked and then ticks the first; merely appending would give 丙
    // before 甲.
    const w = row(field('checkboxs', ['丙']));
    await w.findAll('input[type="checkbox"]')[0]!.setValue(true);
    expect(w.emitted('update')).toEqual([[4, ['甲', '丙']]]);
  });

  it.each<[string, ExtraField['value'], string]>([
    ['radios', '乙', 'input[type="radio"]'],
    ['texts', '', 'input[type="text"]'],
    ['selects', '', 'select'],
    ['dates', '', 'input[type="date"]'],
    ['times', '', 'input[type="time"]'],
    ['uploadPicture', [], '.picture-field__add'],
  ])('draws "%s" with its own control', (name, value, selector) => {
    const w = row(field(name, value));
    expect(w.find('.extra-field__star').exists()).toBe(true);
    expect(w.find(selector).exists()).toBe(true);
  });

  it('draws no control for a kind it does not know', () => {
    expect(row(field('signature', '')).find('.extra-field__control').element.children).toHaveLength(
      0,
    );
  });

  it('stops adding pictures at the most allowed and drops the one closed', async () => {
    // Two pictures already reach the limit of 2 that `field` sets in `numConfig`, so the add
    // button is gone.
    const w = row(field('uploadPicture', ['/a.png', '/b.png']));
    expect(w.find('.picture-field__add').exists()).toBe(false);
    await w.findAll('.picture-field__del')[0]!.trigger('click');
    expect(answers(w)).toEqual([['/b.png']]);
  });

  it('refuses a date range that runs backwards and takes one in order', async () => {
    const w = row(field('dateranges', []));
    await w.find('.range-field').trigger('click');
    await flushPromises();
    // The popup is drawn outside the row's own element, so its inputs are looked up in the
    // document.
    const [from, to] = [
      ...document.body.querySelectorAll<HTMLInputElement>('.range-field__ends input'),
    ];
    const ok = document.body.querySelector<HTMLButtonElement>('.range-field__ok')!;
    from!.value = '2027-01-05';
    // Setting `value` from code fires no event; without this one the component would not notice
    // the date.
    from!.dispatchEvent(new Event('input'));
    to!.value = '2027-01-03';
    to!.dispatchEvent(new Event('input'));
    ok.click();
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(
      expect.objectContaining({ title: '结束日期不能早于开始日期' }),
    );
    expect(answers(w)).toBeUndefined();
    // The popup still holds the start date after the refusal, so correcting the end is enough.
    to!.value = '2027-01-08';
    to!.dispatchEvent(new Event('input'));
    ok.click();
    expect(answers(w)).toEqual([['2027-01-05', '2027-01-08']]);
  });
});
