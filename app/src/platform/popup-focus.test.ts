/*
 * Checks the popup watcher on hand-built popups, which are shown and hidden through their display
 * style as the watcher expects. Focus moves on opening and closing come a frame after the style
 * change, so tests await frame() first; key presses are handled at once and can be checked
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { topPopup, watchPopupFocus } from './popup-focus.ts';

// Popups as the UI kit draws them: an overlay, then the popup, shown and hidden by its style.
function popup(id: string, inner: string, z = 2000): HTMLElement {
  const overlay = document.createElement('div');
  overlay.className = 'van-overlay';
  const el = document.createElement('div');
  el.className = 'van-popup';
  el.id = id;
  el.setAttribute('role', 'dialog');
  el.tabIndex = 0;
  el.style.display = 'none';
  el.style.zIndex = String(z);
  el.innerHTML = inner;
  overlay.addEventListener('click', () => (el.style.display = 'none'));
  // The overlay must come directly before its popup: Escape looks for it as the previous sibling
  // when the popup has no cancel control.
  document.body.append(overlay, el);
  return el;
}

/**
 * The watcher queues its update from a mutation callback, so that update can run after this
 * callback in the same frame. The timeout resolves once both are done.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const key = (k: string, shiftKey = false) =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true }));

let stop: () => void;
let opener: HTMLButtonElement;

beforeEach(() => {
  document.body.innerHTML = '<button id="opener">选择</button>';
  opener = document.querySelector('#opener')!;
  stop = watchPopupFocus();
});
// A watcher left running would also answer the next test's keys.
afterEach(() => stop());

describe('the popup watcher', () => {
  it('leaves toasts and hidden popups out when it looks for the top one', () => {
    const sheet = popup('sheet', '<button>a</button>');
    const toast = popup('toast', '', 3000);
    toast.classList.add('van-toast');
    toast.style.display = '';
    expect(topPopup()).toBe(null);
    sheet.style.display = '';
    expect(topPopup()).toBe(sheet);
  });

  it('moves the focus in, keeps Tab inside, closes on Escape and gives the focus back', async () => {
    const sheet = popup(
      'sheet',
      '<h3>选择规格</h3><button id="a">a</button><button id="b">b</button>',
    );
    opener.focus();
    sheet.style.display = '';
    await frame();
    expect(document.activeElement?.id).toBe('a');
    expect(sheet.getAttribute('aria-label')).toBe('选择规格');
    document.querySelector<HTMLElement>('#b')!.focus();
    // A dispatched key event moves no focus by itself, so the wrap from b to a, and back with
    // Shift, is the watcher's doing.
    key('Tab');
    expect(document.activeElement?.id).toBe('a');
    key('Tab', true);
    expect(document.activeElement?.id).toBe('b');
    key('Escape');
    expect(sheet.style.display).toBe('none');
    await frame();
    expect(document.activeElement).toBe(opener);
  });

  it('closes a dialog by its cancel and names it after its title, not a missing element', async () => {
    const dialog = popup(
      'dialog',
      '<div class="van-dialog__header">提示</div><button class="van-dialog__cancel">取消</button>',
    );
    // No element has this id, so the watcher drops the attribute and takes the header's text as
    // the name.
    dialog.setAttribute('aria-labelledby', '提示');
    let cancelled = false;
    dialog.querySelector('.van-dialog__cancel')!.addEventListener('click', () => {
      cancelled = true;
      dialog.style.display = 'none';
    });
    dialog.style.display = '';
    await frame();
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false);
    expect(dialog.getAttribute('aria-label')).toBe('提示');
    key('Escape');
    expect(cancelled).toBe(true);
  });

  it('gives the focus back to the first popup when the one over it closes', async () => {
    const lower = popup('lower', '<button id="pick">选择门店</button>');
    const upper = popup('upper', '<button id="x">x</button>', 2001);
    opener.focus();
    lower.style.display = '';
    await frame();
    document.querySelector<HTMLElement>('#pick')!.focus();
    upper.style.display = '';
    await frame();
    expect(document.activeElement?.id).toBe('x');
    // The upper popup has the higher layer, 2001 over 2000, so the first Escape closes it alone.
    // Each popup remembers its own opener: pick for the upper, the page's button for the lower.
    key('Escape');
    await frame();
    expect(document.activeElement?.id).toBe('pick');
    key('Escape');
    await frame();
    expect(document.activeElement).toBe(opener);
  });
});
