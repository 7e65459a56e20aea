/*
 * Mounts the shipping number page for order 4 and walks through its form: typing a number,
 * choosing a carrier, submitting. open() waits until the order and the carriers have been
 * answered, and chooseCarrier() then works the picker as a user would. What the page tells the
 * user is read with lastToast(), and what it sends is read from the serviceApi spies. Replies that
 * should differ from the defaults in beforeEach must be set before open(), since loading already
 * asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { Picker } from 'vant';
import { pageHarness } from '@/platform/navigator/testing';
import { navigateBack } from '@/platform/navigator';
import { showToast } from '@/platform/ui';
import { ok, pending, serviceApi } from './mocks.ts';
import WriteCode from '../writecode.vue';

vi.mock('@/api/service', async () => (await import('./mocks.ts')).serviceApi);
vi.mock('@/platform/ui', async () => (await import('./mocks.ts')).platformUi);
vi.mock(import('@/platform/navigator'), async (original) => ({
  ...(await original()),
  navigateBack: vi.fn(),
}));

enableAutoUnmount(afterEach);

const CARRIERS = [
  { name: '顺丰速运', code: 'SF' },
  { name: '圆通速递', code: 'YTO' },
];

/**
 * The query values are text, as in a real address; the page has to turn the id '4' into the number
 * 4 for its requests.
 */
async function open() {
  const page = pageHarness();
  const w = mount(WriteCode, { global: { provide: page.provide } });
  page.load({ id: '4', type: '3' });
  page.show();
  await flushPromises();
  return w;
}

/**
 * The tap opens the picker, and the flush lets it render before it is looked up. The choice is
 * then emitted directly instead of scrolling the wheel. `at` is an index into CARRIERS, so 1 means
 * 圆通速递 with the code YTO.
 */
async function chooseCarrier(w: Awaited<ReturnType<typeof open>>, at: number) {
  await w.find('.carrier-picker').trigger('click');
  await flushPromises();
  w.findComponent(Picker).vm.$emit('confirm', { selectedValues: [at] });
  await flushPromises();
}

/**
 * Gives undefined as long as no toast has been shown.
 */
const lastToast = () => vi.mocked(showToast).mock.lastCall?.[0].title;

beforeEach(() => {
  vi.clearAllMocks();
  // The double tap test switches to fake timers and does not switch back itself, so the real ones
  // return here before the next test.
  vi.useRealTimers();
  serviceApi.findserviceorder.mockImplementation(() =>
    ok({ id: 4, name: 'iPad Air', image: 'https://example.test/ipad.png', type: 2 }),
  );
  serviceApi.logistics.mockImplementation(() => ok(CARRIERS));
});

describe('shipping number entry', () => {
  it('shows the order of its kind', async () => {
    const w = await open();
    expect(serviceApi.findserviceorder).toHaveBeenCalledWith({ id: 4 });
    expect(w.find('.order-device').text()).toBe('iPad Air邮寄维修');
  });

  it('asks for the number first, then the carrier, and sends nothing meanwhile', async () => {
    const w = await open();
    await w.find('.shipment-form__submit').trigger('click');
    // Number and carrier are both missing here, and only the number is asked for; the carrier's
    // turn comes once a number is filled in.
    expect(lastToast()).toBe('请输入物流单号！');
    await w.find('input.shipment-form__input').setValue('SF001');
    await w.find('.shipment-form__submit').trigger('click');
    expect(lastToast()).toBe('请选择物流公司！');
    expect(serviceApi.updateserviceorder).not.toHaveBeenCalled();
  });

  it('sends the whole record once on a double tap, then goes back 300 ms after success', async () => {
    vi.useFakeTimers();
    // The reply is held back so that the second tap arrives while the first submission is still on
    // its way.
    const reply = pending<null>();
    serviceApi.updateserviceorder.mockReturnValue(reply.promise);
    const w = await open();
    await w.find('input.shipment-form__input').setValue(' SF001 ');
    await chooseCarrier(w, 1);
    expect(w.find('.carrier-picker').text()).toBe('圆通速递');
    await w.find('.shipment-form__remark').setValue('易碎');

    await w.find('.shipment-form__submit').trigger('click');
    await w.find('.shipment-form__submit').trigger('click');
    expect(serviceApi.updateserviceorder).toHaveBeenCalledTimes(1);
    // The number goes out exactly as typed, spaces included. Code and name both come from the one
    // chosen carrier.
    expect(serviceApi.updateserviceorder).toHaveBeenCalledWith({
      id: 4,
      youjidelivery_id: ' SF001 ',
      youjidelivery_code: 'YTO',
      youjidelivery_name: '圆通速递',
      youjiremark: '易碎',
    });

    reply.resolve(null);
    await flushPromises();
    expect(lastToast()).toBe('提交成功！');
    // Moves the faked clock past the delay, so the test does not really wait for the return to the
    // previous page.
    vi.advanceTimersByTime(300);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('a refused submission shows its message and keeps what was typed', async () => {
    // The first submission is refused and the second accepted; the second tap below shows that a
    // refusal leaves the form open for another try.
    serviceApi.updateserviceorder.mockImplementationOnce(() => Promise.reject('订单不存在'));
    serviceApi.updateserviceorder.mockImplementationOnce(() => ok(null));
    const w = await open();
    await w.find('input.shipment-form__input').setValue('SF001');
    await chooseCarrier(w, 0);
    await w.find('.shipment-form__submit').trigger('click');
    await flushPromises();

    expect(lastToast()).toBe('订单不存在');
    expect((w.find('input.shipment-form__input').element as HTMLInputElement).value).toBe('SF001');
    expect(navigateBack).not.toHaveBeenCalled();
    await w.find('.shipment-form__submit').trigger('click');
    expect(serviceApi.updateserviceorder).toHaveBeenCalledTimes(2);
  });

  it('asks for the carriers again when they had not arrived', async () => {
    // The first reply fails while the page opens, which causes the toast. The second is used when
    // tapping the picker finds no carriers and asks again.
    serviceApi.logistics
      .mockImplementationOnce(() => Promise.reject({ msg: '请求失败', status: 1 }))
      .mockImplementationOnce(() => ok(CARRIERS));
    const w = await open();
    expect(lastToast()).toBe('请求失败');
    await chooseCarrier(w, 0);
    expect(serviceApi.logistics).toHaveBeenCalledTimes(2);
    expect(w.find('.carrier-picker').text()).toBe('顺丰速运');
  });
});
