import { closeToast, showDialog, showConfirmDialog, showToast as vantToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

// Toasts, loading indicators and dialogs, in the shape the pages call them.

export interface ToastOptions {
  title: string;
  icon?: 'success' | 'none' | 'error';
  duration?: number;
}

export function showToast(opts: ToastOptions): void {
  vantToast({
    message: opts.title,
    type: opts.icon === 'success' ? 'success' : opts.icon === 'error' ? 'fail' : 'text',
    duration: opts.duration ?? 1500,
    forbidClick: false,
  });
}

let loadingShown = false;

/** A loading indicator that blocks taps until hideLoading. */
export function showLoading(opts: { title?: string } = {}): void {
  loadingShown = true;
  vantToast({ type: 'loading', message: opts.title ?? '', forbidClick: true, duration: 0 });
}

export function hideLoading(): void {
  if (!loadingShown) return;
  loadingShown = false;
  closeToast();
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
  const base = {
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: 'var(--view-theme, #e93323)',
  };
  try {
    if (opts.showCancel === false) await showDialog(base);
    else await showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' });
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}
