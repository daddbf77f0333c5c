// The user's favourites, shared by the viewers (status, toggle) and the user centre (list).
import { perUser, sameId } from './reply.js';

let nextId = 1000;

function seedFor(user) {
  if (user.id !== 1) return [];
  const day = 86400;
  const now = Math.floor(Date.now() / 1000);
  return [
    { id: 1, type: 1, cid: 1, time: now - 3 * day },
    { id: 2, type: 2, cid: 2, time: now - 2 * day },
    { id: 3, type: 3, cid: 1, time: now - 2 * day },
    { id: 4, type: 5, cid: 1, time: now - day },
  ];
}

export function favouritesOf(state, user) {
  return perUser(state.user.favourites, user, seedFor);
}

export function isFavourite(state, user, type, cid) {
  return favouritesOf(state, user).some((f) => f.type === Number(type) && sameId(f.cid, cid))
    ? 1
    : 0;
}

// Adds or removes a favourite; true when it is one afterwards.
export function toggleFavourite(state, user, type, cid, extra = {}) {
  const rows = favouritesOf(state, user);
  const at = rows.findIndex((f) => f.type === Number(type) && sameId(f.cid, cid));
  if (at >= 0) {
    rows.splice(at, 1);
    return false;
  }
  rows.unshift({
    id: nextId++,
    type: Number(type),
    cid,
    time: Math.floor(Date.now() / 1000),
    ...extra,
  });
  return true;
}
