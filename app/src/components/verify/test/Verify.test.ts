/*
 * Plays the slider puzzle through the DOM with both puzzle calls mocked. open() mounts the
 * component and calls its show(), which loads a puzzle; drag() presses, moves and releases the
 * handle; the tests then check what was sent for checking, what is drawn and what is emitted. By
 * default the first puzzle carries the token t1 and later ones t2, so the token sent tells which
 * puzzle was answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be hoisted as
 * well, or it would not exist yet when the factory runs.
 */
const api = vi.hoisted(() => ({ puzzleGet: vi.fn(), puzzleCheck: vi.fn() }));
vi.mock('@/api/account', () => api);
// Node cannot load Vant's style sheets; the test needs none of them.
vi.mock('vant/es/toast/style', () => ({}));
vi.mock('vant/es/dialog/style', () => ({}));
vi.mock('vant/es/popup/style/index', () => ({}));
vi.mock('vant/es/icon/style/index', () => ({}));
vi.mock('vant/es/loading/style/index', () => ({}));

import { Verify } from '../index.ts';

/**
 * Height and piece grow with the width: 330 gives 155 and 52, 660 gives 310 and 104, the same
 * puzzle at twice the size.
 */
const puzzle = (token: string, width = 330) => ({
  status: 200,
  msg: 'ok',
  data: {
    token,
    background: 'data:image/png;base64,AAAA',
    piece: 'data:image/png;base64,BBBB',
    y: 40,
    width,
    height: (width * 155) / 330,
    pieceSize: (52 * width) / 330,
  },
});

const $ = (sel: string) => document.body.querySelector<HTMLElement>(sel);

function drag(by: number): void {
  const handle = $('.verify-handle')!;
  // The press goes to the handle, but the move and the release go to the window, so the drag has
  // to be followed beyond the handle. Only the distance counts: from 10 to 10 + by.
  handle.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, bubbles: true }));
  window.dispatchEvent(new PointerEvent('pointermove', { clientX: 10 + by / 2 }));
  window.dispatchEvent(new PointerEvent('pointerup', { clientX: 10 + by }));
}

let wrapper: VueWrapper<any>;

async function open(props: Record<string, unknown> = {}): Promise<VueWrapper<any>> {
  // Attached to the document because $ searches the body and not the wrapper.
  wrapper = mount(Verify, { props, attachTo: document.body });
  wrapper.vm.show();
  await flushPromises();
  return wrapper;
}

describe('slider puzzle', () => {
  beforeEach(() => {
    api.puzzleGet.mockReset().mockResolvedValueOnce(puzzle('t1')).mockResolvedValue(puzzle('t2'));
    api.puzzleCheck.mockReset();
  });
  afterEach(() => {
    wrapper?.unmount();
    // Done here and not at the end of the test that fakes the timers, so that a failed check there
    // does not leave them faked for the next test.
    vi.useRealTimers();
  });

  it('shows a fresh puzzle with its refresh button and the slide hint', async () => {
    await open();
    expect(api.puzzleGet).toHaveBeenCalledWith({ captchaType: 'blockPuzzle' });
    expect($('.verify-background')!.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    expect($('.verify-piece')!.style.top).toBe('40px');
    expect($('.verify-refresh')).not.toBeNull();
    expect($('.verify-tip')!.textContent).toBe('向右滑动完成验证');
  });

  // The answer is in picture pixels, not screen pixels. At width 330 a drag of 120 sends 120; at
  // 660, shown half as large, it sends 240. A drag of 999 stops at 330 - 52 = 278, where the piece
  // touches the right edge.
  it.each([
    ['picture shown at its own size', 330, 120, 120],
    ['picture shown at half its size', 660, 120, 240],
    ['dragged past the end stops at the last place the piece fits', 330, 999, 278],
  ])('a drag sends where the piece was dropped: %s', async (_case, width, by, x) => {
    // The reset drops the replies queued in beforeEach, so that the puzzle with this case's width
    // is the one loaded.
    api.puzzleGet.mockReset().mockResolvedValue(puzzle('t1', width));
    api.puzzleCheck.mockResolvedValue({ status: 200, msg: '', data: { captchaVerification: 'p' } });
    await open();
    drag(by);
    await flushPromises();
    expect(api.puzzleCheck).toHaveBeenCalledWith({ token: 't1', x });
  });

  it('reports the pass of a solved puzzle', async () => {
    api.puzzleCheck.mockResolvedValue({ status: 200, msg: '', data: { captchaVerification: 'P' } });
    await open();
    drag(100);
    await flushPromises();
    expect(wrapper.emitted('success')).toEqual([[{ captchaVerification: 'P' }]]);
    expect($('.verify-result')!.textContent).toContain('验证成功');
  });

  it('shakes on a wrong answer, says why and then brings a new puzzle', async () => {
    vi.useFakeTimers();
    // Rejects only once, with the plain text that the result line is expected to show.
    api.puzzleCheck.mockRejectedValueOnce('验证失败，请重试');
    await open();
    drag(60);
    await flushPromises();
    expect($('.verify-picture')!.classList.contains('shaking')).toBe(true);
    expect($('.verify-result')!.textContent).toContain('验证失败，请重试');
    expect(wrapper.emitted('success')).toBeUndefined();

    // The wrong answer stays visible for a while before the next puzzle is loaded; faked time
    // passes that pause without a real wait.
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.puzzleGet).toHaveBeenCalledTimes(2);
    expect($('.verify-picture')!.classList.contains('shaking')).toBe(false);
    // The handle must be back at the start, or the next drag would add to the old one; the 80 sent
    // below shows that it does not.
    expect($('.verify-handle')!.style.left).toBe('0px');

    api.puzzleCheck.mockResolvedValue({ status: 200, msg: '', data: { captchaVerification: 'P' } });
    drag(80);
    await flushPromises();
    expect(api.puzzleCheck).toHaveBeenLastCalledWith({ token: 't2', x: 80 });
  });

  it('takes no answer while one is being checked', async () => {
    // A check that never settles keeps the first answer open, so the second drag falls within the
    // wait.
    api.puzzleCheck.mockReturnValue(new Promise(() => undefined));
    await open();
    drag(60);
    drag(90);
    await flushPromises();
    expect(api.puzzleCheck).toHaveBeenCalledTimes(1);
  });

  it('loads a new puzzle from the refresh button', async () => {
    await open();
    $('.verify-refresh')!.click();
    await flushPromises();
    expect(api.puzzleGet).toHaveBeenCalledTimes(2);
    // The token t2 sent for this drag shows that the refreshed puzzle, and not the first one, is
    // being answered.
    drag(50);
    api.puzzleCheck.mockResolvedValue({ status: 200, msg: '', data: { captchaVerification: 'P' } });
    await flushPromises();
    expect(api.puzzleCheck).toHaveBeenCalledWith({ token: 't2', x: 50 });
  });

  it('says so when no puzzle could be loaded, and tries again on a tap', async () => {
    // The first load fails and the later ones succeed, so the tap on the mask is what brings the
    // picture.
    api.puzzleGet.mockReset().mockRejectedValueOnce({ msg: '请求失败', status: 1 });
    api.puzzleGet.mockResolvedValue(puzzle('t3'));
    await open();
    expect($('.verify-mask')!.textContent).toContain('请求失败');
    $('.verify-mask')!.click();
    await flushPromises();
    expect($('.verify-background')).not.toBeNull();
  });
});
