import { describe, expect, it } from 'vitest';
import { isNetworkPic } from './pictures';

const statUrl = 'http://files.example';

describe('isNetworkPic', () => {
  it.each([
    ['/uploads/q1.png', 'http://files.example/uploads/q1.png'],
    ['https://cdn.example/q1.png', 'https://cdn.example/q1.png'],
    ['/uploads/httpdocs/q1.png', '/uploads/httpdocs/q1.png'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j -> %j', (path, want) => expect(isNetworkPic(path, statUrl)).toBe(want));
});
