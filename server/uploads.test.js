// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  addUpload,
  claimUpload,
  PENDING_BYTES,
  PENDING_FOR,
  PENDING_MAX,
  PENDING_PER_CLIENT,
} from './uploads.js';

/**
 * Zero-filled bytes will do here, since addUpload reads just the length of the data and does not
 * check a picture's signature.
 */
const picture = (client, size = 10) => ({ type: 'image/jpeg', data: Buffer.alloc(size), client });
const users = () => [
  { id: 1, avatar: '' },
  { id: 2, avatar: '' },
];

describe('upload store', () => {
  it("never pushes out another client's pending picture nor anyone's saved avatar", () => {
    const uploads = new Map();
    const people = users();
    addUpload(uploads, '/saved', picture('a'));
    people[0].avatar = '/saved';
    claimUpload(uploads, people[0], people);
    addUpload(uploads, '/b-pending', picture('b'));
    // Fifteen uploads against a limit of five: from the sixth on, each one pushes out the oldest
    // pending picture of client a.
    for (let i = 0; i < 3 * PENDING_PER_CLIENT; i++) addUpload(uploads, `/a${i}`, picture('a'));
    expect(uploads.has('/saved')).toBe(true);
    expect(uploads.has('/b-pending')).toBe(true);
    // The saved picture came from client a as well, so the owner has to be checked too, or the
    // count would be six.
    const mine = [...uploads.values()].filter((f) => f.client === 'a' && f.owner === undefined);
    expect(mine).toHaveLength(PENDING_PER_CLIENT);
  });

  // Every picture comes from a client of its own, so the per-client limit plays no part. By bytes,
  // four pictures of 8 MiB reach exactly 32 MiB, which still fits.
  it.each([
    ['by count', PENDING_MAX, 10],
    ['by bytes', 4, PENDING_BYTES / 4],
  ])('refuses a new client once others fill the store %s', (_, fill, size) => {
    const uploads = new Map();
    for (let i = 0; i < fill; i++) addUpload(uploads, `/${i}`, picture(`client${i}`, size));
    expect(uploads.size).toBe(fill);
    // The late client has no pending picture of its own to give up, so the store refuses it.
    expect(addUpload(uploads, '/late', picture('late', size))).toBe(false);
    expect(uploads.size).toBe(fill);
  });

  it('drops a pending picture nobody saved once it is old', () => {
    const uploads = new Map();
    addUpload(uploads, '/old', picture('a'), 0);
    addUpload(uploads, '/new', picture('b'), PENDING_FOR + 1);
    expect([...uploads.keys()]).toEqual(['/new']);
  });

  it("drops a user's earlier avatar when a new one is saved, unless someone still shows it", () => {
    const uploads = new Map();
    const people = users();
    addUpload(uploads, '/first', picture('a'));
    people[0].avatar = '/first';
    claimUpload(uploads, people[0], people);
    people[1].avatar = '/first'; // the other user saved the same path
    claimUpload(uploads, people[1], people);
    addUpload(uploads, '/second', picture('a'));
    people[0].avatar = '/second';
    claimUpload(uploads, people[0], people);
    expect([...uploads.keys()].sort()).toEqual(['/first', '/second']);
    addUpload(uploads, '/third', picture('a'));
    // The first picture still belongs to user 1, who claimed it first. With user 2 no longer
    // showing it, user 1's next claim drops it together with the second.
    people[1].avatar = '';
    people[0].avatar = '/third';
    claimUpload(uploads, people[0], people);
    expect([...uploads.keys()]).toEqual(['/third']);
  });
});
