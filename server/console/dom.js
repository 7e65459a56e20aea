// Builds elements with their texts set through textContent: nothing from the backend is ever
// parsed as markup.

/** h('button', {class: 'primary', onclick}, '通过') */
export function h(tag, props = {}, ...children) {
  const el = document.createElement(tag);
  for (const [key, value] of Object.entries(props)) {
    if (value === undefined || value === null || value === false) continue;
    if (key.startsWith('on')) el.addEventListener(key.slice(2), value);
    else if (key in el && key !== 'list') el[key] = value;
    else el.setAttribute(key, value === true ? '' : String(value));
  }
  for (const child of children.flat()) {
    if (child === null || child === undefined || child === false) continue;
    el.append(child instanceof Node ? child : document.createTextNode(String(child)));
  }
  return el;
}

const notice = () => document.getElementById('notice');

/** Shows a message above the page; `ok` for a success. */
export function say(text, ok = false) {
  const box = notice();
  box.textContent = text;
  box.className = ok ? 'ok' : '';
  box.hidden = !text;
}

/** A table of rows: columns are [heading, (row) => cell]. */
export function table(columns, rows, empty = '暂无数据') {
  if (rows.length === 0) return h('p', { class: 'muted' }, empty);
  // Wide tables scroll on their own on a narrow screen; the page itself never does. On a phone
  // the rows become cards instead.
  return h(
    'div',
    { class: 'scroll' },
    h(
      'table',
      {},
      h(
        'thead',
        {},
        h(
          'tr',
          {},
          columns.map(([title]) => h('th', {}, title)),
        ),
      ),
      h(
        'tbody',
        {},
        rows.map((row) =>
          h(
            'tr',
            {},
            // On a phone each row is a card, each cell under its heading (console.css).
            columns.map(([title, cell]) => h('td', { 'data-label': title }, cell(row))),
          ),
        ),
      ),
    ),
  );
}

/**
 * Previous and next page buttons under a list of `total` rows. A `capped` total was counted
 * only so far ("1000+ 条"): the pages go on while they come full.
 */
export function pager(page, limit, total, go, { capped = false, shown = limit } = {}) {
  const pages = Math.max(1, Math.ceil(total / limit));
  const last = capped ? shown < limit : page >= pages;
  return h(
    'div',
    { class: 'pager' },
    h('button', { disabled: page <= 1, onclick: () => go(page - 1) }, '上一页'),
    capped ? `第 ${page} 页，共 ${total}+ 条` : `第 ${page} / ${pages} 页，共 ${total} 条`,
    h('button', { disabled: last, onclick: () => go(page + 1) }, '下一页'),
  );
}

/** Runs an action once at a time from its button, showing its failure or success message. */
export async function busy(button, action) {
  if (button.disabled) return;
  button.disabled = true;
  try {
    const msg = await action();
    if (msg) say(msg, true);
  } catch (err) {
    say(err.message);
  } finally {
    if (button.isConnected) button.disabled = false;
  }
}
