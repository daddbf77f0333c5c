/*
 * Checks that `FakeServer` tells operations apart by the name traced before each fetch, where a
 * lookup by path would take both for `pointer`.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from './harness';

describe('FakeServer', () => {
  it('tells apart two operations on one path, by name, for requests and replies', async () => {
    const app = createTestApp({ token: 't' });
    app.server.reply('pointer', { code: 1 }).reply('newsDian', { code: 0 });
    const { serve } = app.services;
    // Both calls start before either reply is awaited, so each traced name must reach its own
    // request.
    const [a, b] = await Promise.all([serve.newsDian('t'), serve.pointer('t')]);
    expect([a.code, b.code]).toEqual([0, 1]);
    expect(app.server.sent.map((r) => r.op)).toEqual(['newsDian', 'pointer']);
    expect(app.server.bodies('pointer')).toEqual(['token=t']);
  });
});
