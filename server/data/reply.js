// Reply envelopes and small readers shared by every area.

export const ok = (data, msg = '操作成功') => ({ code: 200, msg, data });
export const fail = (code, msg) => ({ code, msg });

// Whole number from a form field; blank or junk gives the fallback.
export function int(value, fallback = 0) {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) ? n : fallback;
}

// One page of rows in the shape every paged list reads.
export function paged(rows, body, defaultLimit = 10) {
  const limit = Math.min(Math.max(int(body.get('limit'), defaultLimit), 1), 1000);
  const page = Math.max(int(body.get('page'), 1), 1);
  return {
    info: rows.slice((page - 1) * limit, page * limit),
    page: { page_count: Math.ceil(rows.length / limit), count: rows.length },
  };
}

// A JSON array of ids as the delete operations send it; null when it is not one.
export function idList(text) {
  try {
    const ids = JSON.parse(text ?? '');
    return Array.isArray(ids) ? ids.map(String) : null;
  } catch {
    return null;
  }
}

export const sameId = (a, b) => String(a) === String(b);

const pad = (n) => String(n).padStart(2, '0');

// Date-time text "yyyy-MM-dd HH:mm:ss" in local time, days before now.
export function dateTime(daysAgo = 0, hour = 9) {
  const d = new Date(Date.now() - daysAgo * 86400000);
  d.setHours(hour, 30, 0, 0);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour)}:30:00`;
}

export const nowSeconds = () => Math.floor(Date.now() / 1000);
export const secondsAgo = (days) => nowSeconds() - Math.round(days * 86400);

// Local calendar day number, the key of everything that happens once a day.
export function dayNumber(time = Date.now()) {
  const d = new Date(time);
  return Math.floor((time - d.getTimezoneOffset() * 60000) / 86400000);
}

// Per-user slice of an area's state, made on first use.
export function perUser(map, user, make) {
  if (!map.has(user.id)) map.set(user.id, make(user));
  return map.get(user.id);
}

// Text from a client cut to `max` characters before the server keeps it.
export const cut = (text, max) =>
  text.length <= max ? text : Array.from(text).slice(0, max).join('');

// Drops the oldest rows of a list the server keeps, so it never holds more than `max`.
export function keepLast(rows, max) {
  if (rows.length > max) rows.splice(0, rows.length - max);
}
