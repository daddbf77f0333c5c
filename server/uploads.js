// Uploaded avatars, kept in memory. The upload itself carries no token, so a picture is
// pending, counted against the client that sent it, until a profile save names it as the
// user's avatar; from then on it belongs to that user and is dropped only when no user shows
// it any more. A flood of uploads therefore only pushes out the same client's own pending
// pictures, never a saved avatar nor another client's picture, and the store stays bounded:
// pending pictures by count and bytes, saved ones by the number of users.

export const PENDING_PER_CLIENT = 5;
export const PENDING_MAX = 100;
export const PENDING_BYTES = 32 * 1024 * 1024;
export const PENDING_FOR = 60 * 60 * 1000; // long enough to finish editing the profile

// What each picture type starts with.
const signatures = {
  'image/jpeg': [0xff, 0xd8, 0xff],
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
};

export const isPicture = (data, type) =>
  signatures[type]?.every((byte, i) => data[i] === byte) ?? false;

// `uploads` is a Map: path -> { type, data, client, at, owner }, owner a user id once saved.
function pending(uploads) {
  const rows = [];
  for (const [path, file] of uploads) {
    if (file.owner === undefined) rows.push({ path, ...file });
  }
  return rows;
}

// Keeps a new pending picture under `path`; false when the pending store is full of other
// clients' pictures (the caller asks to try again later).
export function addUpload(uploads, path, { type, data, client }, now = Date.now()) {
  for (const old of pending(uploads)) {
    if (now - old.at > PENDING_FOR) uploads.delete(old.path);
  }
  const all = pending(uploads);
  const mine = all.filter((f) => f.client === client);
  let count = all.length;
  let bytes = all.reduce((n, f) => n + f.data.length, 0);
  const full = () =>
    mine.length >= PENDING_PER_CLIENT ||
    count >= PENDING_MAX ||
    bytes + data.length > PENDING_BYTES;
  while (full() && mine.length > 0) {
    const oldest = mine.shift();
    uploads.delete(oldest.path);
    count -= 1;
    bytes -= oldest.data.length;
  }
  if (full()) return false;
  uploads.set(path, { type, data, client, at: now, owner: undefined });
  return true;
}

// Whether `path` is a picture still pending from `client`: the only upload a profile save
// from that client may name as a new avatar.
export function pendingFrom(uploads, path, client, now = Date.now()) {
  const file = uploads.get(path);
  return (
    file !== undefined &&
    file.owner === undefined &&
    file.client === client &&
    now - file.at <= PENDING_FOR
  );
}

// After `user` saved `user.avatar`: a pending picture under that path becomes theirs, and
// their earlier pictures that no user shows any more are dropped.
export function claimUpload(uploads, user, users) {
  const chosen = uploads.get(user.avatar);
  if (chosen && chosen.owner === undefined) chosen.owner = user.id;
  for (const [path, file] of uploads) {
    if (file.owner === user.id && !users.some((u) => u.avatar === path)) uploads.delete(path);
  }
}
