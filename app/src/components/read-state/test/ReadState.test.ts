/*
 * Mounts the component over a real first read and checks which view each outcome leads to:
 * waiting, data, nothing or failure. Each case hands shown() a read function, lets it settle with
 * flush() and then looks at what is drawn.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { TRANSPORT_FAILURE } from '@/utils/request';
import { useFirstRead } from '@/composables/useFirstRead';
import ReadState from '../ReadState.vue';

/**
 * A timer fires only after the queued promise callbacks have run, so settled replies and Vue's
 * redraw are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r));

function shown(read: () => Promise<{ data: unknown }>) {
  const r = useFirstRead(read);
  const w = mount(ReadState, {
    props: { read: r },
    slots: { default: '<p class="data">data</p>', empty: '<p class="none">暂无</p>' },
  });
  return { r, w };
}

describe('read state', () => {
  it.each<[string, () => Promise<{ data: unknown }>, string]>([
    ['loading', () => new Promise(() => undefined), '.read-state--loading'],
    ['ready', async () => ({ data: [1] }), '.data'],
    ['empty', async () => ({ data: [] }), '.none'],
    ['failed', () => Promise.reject('商品不存在'), '.read-state--failed'],
  ])('draws %s', async (_, read, selector) => {
    const { w } = shown(read);
    await flush();
    expect(w.find(selector).exists()).toBe(true);
    // Exactly one match also rules out two views at once, such as the data drawn beside the
    // failure panel.
    expect(w.findAll('.data, .none, .read-state').length).toBe(1);
  });

  it.each<[string, unknown, string]>([
    ['a refusal with its reason', '商品不存在', '加载失败商品不存在重新加载'],
    ['no network', { ...TRANSPORT_FAILURE }, '网络连接断开请检查网络后重新加载重新加载'],
  ])('shows %s, and "重新加载" asks again', async (_, failure, text) => {
    // Looked up at each call, so changing it later lets the retry succeed through the same read
    // function.
    let fail = true;
    const { w } = shown(() => (fail ? Promise.reject(failure) : Promise.resolve({ data: [1] })));
    await flush();
    // With white space removed, title, reason and button label compare as one string, whatever
    // markup separates them.
    expect(w.text().replace(/\s/g, '')).toBe(text);
    fail = false;
    await w.get('.read-state__retry').trigger('click');
    await flush();
    expect(w.find('.data').exists()).toBe(true);
  });
});
