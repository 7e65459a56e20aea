/** The nearest ancestor that scrolls vertically: a page's own scroll container in this app. */
export function scrollParent(el: Element): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/** Where `el` starts in its scroller's content, so rows can be placed against the scroll offset. */
export function offsetWithin(el: Element, scroller: Element): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}
