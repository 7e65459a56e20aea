// Toasts, loading indicators and dialogs, in the shape the pages call them.
import { iconUrl } from '@/components/app-icon/icons';

const vant = () => import('./ui-vant.ts');
/** Loads the toasts and dialogs ahead, so that the first one shows at once. */
export const preloadUi = (): void => void vant().catch(() => undefined);

/** Calls run in the order they were made, whenever the module arrives. */
let queue: Promise<unknown> = Promise.resolve();
function later(fn: (v: Awaited<ReturnType<typeof vant>>) => unknown): Promise<unknown> {
  queue = queue
    .then(vant)
    .then(fn)
    .catch(() => undefined);
  return queue;
}

export interface ToastOptions {
  title: string;
  icon?: 'success' | 'none' | 'error';
  duration?: number;
  /** Taps are blocked while it shows. */
  mask?: boolean;
}

let loadingShown = false;
/** A message toast (not a success, not a loading indicator) is on screen. */
let messageShown = false;

// The marks are drawn as images: the library would draw them with its icon font.
const TOAST_MARKS = { success: 'success', error: 'fail' } as const;

// The library draws a toast as a nameless dialog; to a screen reader it is a message read out
// where the user is, the focus staying put. Passed through to the toast's root element.
const TOAST_ROLE = { role: 'status', 'aria-live': 'polite' } as Record<string, string>;

/** A toast without a title is not shown: a silent failure (after a notice dialog) has none. */
export function showToast(opts: ToastOptions): void {
  if (!opts.title) return;
  const mark = opts.icon === 'success' || opts.icon === 'error' ? TOAST_MARKS[opts.icon] : null;
  messageShown = opts.icon !== 'success';
  loadingShown = false;
  void later((v) =>
    v.showToast({
      message: opts.title,
      type: mark === 'success' ? 'success' : mark ? 'fail' : 'text',
      icon: mark ? iconUrl(mark, '#ffffff') : '',
      duration: opts.duration ?? 1500,
      forbidClick: opts.mask ?? false,
      ...TOAST_ROLE,
    }),
  );
}

/** A short notice at the top of the screen that does something when tapped (a live event). */
export function showNotice(opts: { title: string; onTap?: () => void; duration?: number }): void {
  void later((v) =>
    v.showNotify({
      message: opts.title,
      type: 'primary',
      color: '#ffffff',
      background: 'var(--view-theme)',
      duration: opts.duration ?? 4000,
      onClick: () => opts.onTap?.(),
    }),
  );
}

/** A loading indicator that blocks taps until hideLoading. */
export function showLoading(opts: { title?: string } = {}): void {
  loadingShown = true;
  messageShown = false;
  void later((v) =>
    v.showToast({
      type: 'loading',
      message: opts.title ?? '',
      forbidClick: true,
      duration: 0,
      ...TOAST_ROLE,
    }),
  );
}

export function hideLoading(): void {
  if (!loadingShown) return;
  loadingShown = false;
  void later((v) => v.closeToast());
}

/**
 * Another page came on top: a message about the page the user left no longer applies there.
 * A success toast stays its time, as it reports the step that led here.
 */
export function dismissPageMessages(): void {
  if (!messageShown) return;
  messageShown = false;
  void later((v) => v.closeToast());
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/** A modal dialog; settles with which button the user chose. */
export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const v = await vant();
  const base = {
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: 'var(--view-theme)',
  };
  try {
    if (opts.showCancel === false) await v.showDialog(base);
    else await v.showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' });
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}
