// The console's calls to the backend: the envelope unwrapped, the console token in the standard
// Authorization header (never the app's), kept for this browser tab only.

const KEY = 'kestrum-console-token';

export const session = {
  get token() {
    return sessionStorage.getItem(KEY) ?? '';
  },
  set token(value) {
    if (value) sessionStorage.setItem(KEY, value);
    else sessionStorage.removeItem(KEY);
  },
};

class ConsoleError extends Error {
  constructor(msg, status) {
    super(msg);
    this.status = status;
  }
}

/** Calls `console/<path>`; answers `{data, msg}` or throws a ConsoleError with the message. */
export async function call(verb, path, fields = {}) {
  const headers = { accept: 'application/json' };
  if (session.token) headers.authorization = `Bearer ${session.token}`;
  let url = `/api/console/${path}`;
  const init = { method: verb, headers };
  if (verb === 'GET') {
    const query = new URLSearchParams();
    for (const [k, v] of Object.entries(fields)) if (v !== undefined && v !== '') query.set(k, v);
    if (query.size) url += `?${query}`;
  } else {
    headers['content-type'] = 'application/json';
    init.body = JSON.stringify(fields);
  }
  let reply;
  try {
    reply = await (await fetch(url, init)).json();
  } catch {
    throw new ConsoleError('网络连接失败，请稍后重试', 0);
  }
  if (reply.status !== 200) throw new ConsoleError(reply.msg || '操作失败', reply.status);
  return { data: reply.data, msg: reply.msg };
}
