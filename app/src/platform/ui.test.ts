/*
 * Checks when toasts are closed, with the kit's module replaced by mocks that count calls. The
 * functions under test set their flags at once but queue the kit calls, so each test acts first,
 * settles the queue and then counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { closeToast, showToast as vantToast } from './ui-vant.ts';
import { dismissPageMessages, hideLoading, showLoading, showToast } from './ui.ts';

vi.mock('./ui-vant.ts', () => ({
  showToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
}));

// Every call waits for the kit's module; let the queue run.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  dismissPageMessages();
  hideLoading();
  // The closings queued above must run before the counts are cleared, or they would count in the
  // next test.
  await settle();
  vi.clearAllMocks();
});

describe('toasts when another page comes on top', () => {
  it.each([
    ['a message', () => showToast({ title: '请选择门店！' }), 1],
    ['an error', () => showToast({ title: '系统错误', icon: 'error' }), 1],
    [
      'a success, which reports the step that led to the new page',
      () => showToast({ title: '添加成功', icon: 'success' }),
      0,
    ],
    ['a loading indicator, which its own caller hides', () => showLoading({ title: '' }), 0],
  ])('%s: closed %i time(s)', async (_, show, closed) => {
    show();
    dismissPageMessages();
    await settle();
    expect(vantToast).toHaveBeenCalledTimes(1);
    expect(closeToast).toHaveBeenCalledTimes(closed);
  });

  it('a message that replaced a loading indicator is not closed by the late hideLoading', async () => {
    showLoading({ title: '' });
    showToast({ title: '该门店暂停回收' });
    // showToast has already marked the loading indicator as gone, so this call returns without
    // queueing a close.
    hideLoading();
    await settle();
    expect(closeToast).not.toHaveBeenCalled();
  });
});
