// Every popup of the app (sheets, pickers, the library's dialogs, whoever opened them) behaves
// the same for a keyboard and a screen reader: it takes the focus when it opens, keeps Tab
// inside, closes on Escape and gives the focus back to where it was. One watcher over the
// document does it, so that no page has to, and the dialogs that the library mounts outside
// the app are covered too.

const POPUP = '.van-popup';
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
// What closes a popup as its own cancel would, in the order tried; else its overlay is tapped.
const CLOSERS = [
  '.van-dialog__cancel',
  '.van-action-sheet__cancel',
  '.van-popup__close-icon',
  '[data-popup-close]',
  '[aria-label="关闭"]',
  '.van-dialog__confirm',
];
const TITLES = 'h1, h2, h3, h4, .van-dialog__header, .van-action-sheet__header, [class*="title"]';

const isShown = (el: Element): boolean =>
  el instanceof HTMLElement && el.isConnected && getComputedStyle(el).display !== 'none';

/** Toasts are messages, not places the focus goes. */
const isDialog = (el: Element): boolean => !el.classList.contains('van-toast');

/** The popup drawn on top of the others (the last in the document, or the highest layer). */
export function topPopup(root: ParentNode = document): HTMLElement | null {
  let top: HTMLElement | null = null;
  let topZ = -Infinity;
  for (const el of root.querySelectorAll<HTMLElement>(POPUP)) {
    if (!isDialog(el) || !isShown(el)) continue;
    const z = Number(getComputedStyle(el).zIndex) || 0;
    if (z >= topZ) {
      top = el;
      topZ = z;
    }
  }
  return top;
}

function focusables(popup: HTMLElement): HTMLElement[] {
  return [...popup.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.getClientRects().length > 0,
  );
}

/**
 * A dialog without a name is named after its title, which a screen reader reads on opening.
 * The library's dialog puts its title text itself in `aria-labelledby`, which names no element.
 */
function nameIt(popup: HTMLElement): void {
  if (popup.getAttribute('aria-label')) return;
  const ids = popup.getAttribute('aria-labelledby')?.split(/\s+/).filter(Boolean) ?? [];
  if (ids.length && ids.every((id) => popup.ownerDocument.getElementById(id))) return;
  popup.removeAttribute('aria-labelledby');
  const title = popup.querySelector(TITLES)?.textContent?.trim();
  popup.setAttribute('aria-label', title || '弹窗');
}

function closeIt(popup: HTMLElement): void {
  for (const selector of CLOSERS) {
    const closer = popup.querySelector<HTMLElement>(selector);
    if (closer && closer.getClientRects().length > 0) {
      closer.click();
      return;
    }
  }
  const overlay = popup.previousElementSibling;
  if (overlay instanceof HTMLElement && overlay.classList.contains('van-overlay')) overlay.click();
}

export function watchPopupFocus(doc: Document = document): () => void {
  let current: HTMLElement | null = null;
  /** Each open popup and where the focus was when it opened, in the order they opened. */
  const openers = new Map<HTMLElement, Element | null>();
  let pending = false;
  // The last few elements that had the focus: a popup may take it before it is seen here.
  const focusTrail: Element[] = [];
  const onFocusIn = (event: FocusEvent): void => {
    if (!(event.target instanceof Element)) return;
    focusTrail.push(event.target);
    if (focusTrail.length > 8) focusTrail.shift();
  };
  doc.addEventListener('focusin', onFocusIn, true);
  const focusedBefore = (popup: HTMLElement): Element | null =>
    [...focusTrail].reverse().find((el) => el.isConnected && !popup.contains(el)) ?? null;

  function update(): void {
    pending = false;
    const top = topPopup(doc);
    if (top === current) return;
    current = top;
    // The focus goes back to where it was before the first of the popups that closed.
    let back: Element | null | undefined;
    for (const [popup, opener] of openers) {
      if (isShown(popup)) continue;
      openers.delete(popup);
      if (back === undefined) back = opener;
    }
    if (top && !openers.has(top)) {
      openers.set(top, top.contains(doc.activeElement) ? focusedBefore(top) : doc.activeElement);
      nameIt(top);
    } else if (back instanceof HTMLElement && back.isConnected && (!top || top.contains(back))) {
      back.focus({ preventScroll: true });
      return;
    }
    // Without scrolling: a sheet still rising must not be moved to show its first control.
    if (top && !top.contains(doc.activeElement)) {
      (focusables(top)[0] ?? top).focus({ preventScroll: true });
    }
  }

  // Popups open and close by their style (shown or hidden) or by coming and going; looked at
  // once a frame at most, however much else changes.
  const schedule = (): void => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(update);
  };

  const observer = new MutationObserver(schedule);
  observer.observe(doc.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style'],
  });

  function onKeydown(event: KeyboardEvent): void {
    const top = topPopup(doc);
    if (!top) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      closeIt(top);
    } else if (event.key === 'Tab') {
      const inside = focusables(top);
      if (!inside.length) {
        event.preventDefault();
        top.focus();
        return;
      }
      const first = inside[0]!;
      const last = inside[inside.length - 1]!;
      const active = doc.activeElement;
      const outside = !top.contains(active);
      if (event.shiftKey && (active === first || active === top || outside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || outside)) {
        event.preventDefault();
        first.focus();
      }
    }
  }
  doc.addEventListener('keydown', onKeydown, true);

  return () => {
    observer.disconnect();
    doc.removeEventListener('keydown', onKeydown, true);
    doc.removeEventListener('focusin', onFocusIn, true);
  };
}
