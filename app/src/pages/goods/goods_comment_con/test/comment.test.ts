/*
 * Mounts the review page with its order, upload and picture calls replaced, and follows it from
 * the loaded order to the reviews it sends. `open` mounts and loads the page; the lines come from
 * an asynchronous reply, so each test flushes promises before it looks at them. What the page did
 * is read back from the mocks' call lists, which all tests share and which are therefore cleared
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { pageHarness } from '@/platform/navigator/testing';
import { navigateBack } from '@/platform/navigator';
import { showToast } from '@/platform/ui';
import { card, line, mallOrderApi, ok } from '@/components/mall-order/test/mocks.ts';
import CommentPage from '../index.vue';

// Vitest lifts `vi.mock` above the imports, so the factory imports the shared mocks itself. It
// hands out the same object the tests steer as `mallOrderApi`.
vi.mock(
  '@/api/mall-order',
  async () => (await import('@/components/mall-order/test/mocks.ts')).mallOrderApi,
);
vi.mock(
  '@/platform/ui',
  async () => (await import('@/components/mall-order/test/mocks.ts')).platformUi,
);
vi.mock(import('@/platform/navigator'), async (original) => ({
  ...(await original()),
  navigateBack: vi.fn(),
}));

// One choice yields two pictures, so a test can remove one and still see the other sent.
vi.mock('@/platform/media', () => ({
  chooseImage: vi.fn(async () => [new File(['x'], 'a.png'), new File(['y'], 'b.png')]),
  imageSize: vi.fn(async () => ({ w: 1, h: 1 })),
}));
// The address is built from the name passed in, so the expected `pics` show which file was
// uploaded.
vi.mock(import('@/api/upload'), async (original) => ({
  ...(await original()),
  uploadImage: vi.fn(async (_file: Blob, name?: string) => ({
    status: 200,
    msg: 'ok',
    data: { url: `/uploads/${name}` },
  })),
}));

enableAutoUnmount(afterEach);

function open() {
  const page = pageHarness();
  const w = mount(CommentPage, { global: { provide: page.provide } });
  page.load({ order_id: card(1).order_id });
  return w;
}

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title);
const sent = () => mallOrderApi.orderComment.mock.calls.map((c) => c[0]);

beforeEach(() => {
  vi.clearAllMocks();
  // The fake clock also moves with real time, so timers still run while a test awaits something.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // The line built with `true` is the one the form leaves out: of 1, 2 and 3 only 2 and 3 are
  // offered.
  mallOrderApi.orderDetail.mockImplementation(() =>
    ok(card(1, { status: 3, cartInfo: [line(1, true), line(2), line(3)] })),
  );
});
afterEach(() => vi.useRealTimers());

describe('order review form', () => {
  it('offers the lines not reviewed yet, each with five stars by default', async () => {
    const w = open();
    await flushPromises();
    expect(w.findAll('section').map((s) => s.attributes('aria-label'))).toEqual(['商品2', '商品3']);
    expect(w.findAll('[aria-checked="true"]').map((s) => s.attributes('aria-label'))).toEqual([
      '5星',
      '5星',
    ]);
  });

  it('names the line still without a text and sends nothing', async () => {
    const w = open();
    await flushPromises();
    await w.findAll('textarea')[0].setValue('很好用');
    await w.find('form').trigger('submit');
    await flushPromises();
    expect(toasts()).toContain('请填写“商品3”的评价内容');
    expect(mallOrderApi.orderComment).not.toHaveBeenCalled();
  });

  it('sends the lines in turn; a refused one stays with its text and alone is sent again', async () => {
    mallOrderApi.orderComment
      .mockImplementationOnce(() => ok(null, '评价成功'))
      .mockImplementationOnce(() => Promise.reject('评价内容含有不当词语'))
      .mockImplementationOnce(() => ok(null, '评价成功'));
    const w = open();
    await flushPromises();
    await w.findAll('[aria-label="2星"]')[0].trigger('click');
    await w.findAll('textarea')[0].setValue(' 很好用 ');
    await w.findAll('textarea')[1].setValue('还行');
    await w.find('form').trigger('submit');
    await flushPromises();
    expect(sent()).toEqual([
      { lineId: 2, score: 2, comment: '很好用' },
      { lineId: 3, score: 5, comment: '还行' },
    ]);
    expect(toasts()).toContain('评价内容含有不当词语');
    expect(w.findAll('section').map((s) => s.attributes('aria-label'))).toEqual(['商品3']);
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('还行');

    await w.find('form').trigger('submit');
    await flushPromises();
    expect(sent().at(-1)).toEqual({ lineId: 3, score: 5, comment: '还行' });
    expect(toasts()).toContain('评价成功');
    // Jumps the clock ahead, so that a delayed return to the previous page has happened by the
    // check.
    vi.advanceTimersByTime(1600);
    expect(navigateBack).toHaveBeenCalled();
  });

  it('sends the pictures chosen for a line, without one removed', async () => {
    mallOrderApi.orderDetail.mockImplementation(() =>
      ok(card(1, { status: 3, cartInfo: [line(2)] })),
    );
    mallOrderApi.orderComment.mockImplementation(() => ok(null, '评价成功'));
    const w = open();
    await flushPromises();
    await w.find('.review-pictures__add').trigger('click');
    await flushPromises();
    // The first remove button belongs to a.png, which leaves b.png.
    await w.findAll('[aria-label="删除图片"]')[0].trigger('click');
    await w.find('textarea').setValue('拍照好看');
    await w.find('form').trigger('submit');
    await flushPromises();
    expect(sent()).toEqual([
      { lineId: 2, score: 5, comment: '拍照好看', pics: ['/uploads/b.png'] },
    ]);
  });
});
