// The sign-in screen's glyphs, drawn inline. Made by tools/draw-assets.mjs: change the glyphs
// there and run it again.
export const FIRST_GLYPHS = {
  jiaose: {
    line: 'M9 5H5.5A1.5 1.5 0 0 0 4 6.5v12A1.5 1.5 0 0 0 5.5 20h13a1.5 1.5 0 0 0 1.5-1.5v-12A1.5 1.5 0 0 0 18.5 5H15M9 3h6v4H9zM12 14a2.3 2.3 0 1 0 0-4.6 2.3 2.3 0 0 0 0 4.6zM8 17.5c.6-1.6 2.2-2.6 4-2.6s3.4 1 4 2.6',
  },
  zhanghao: {
    line: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 13a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM6.3 18.3c1.2-2 3.3-3.3 5.7-3.3s4.5 1.3 5.7 3.3',
  },
  mima1: {
    line: 'M6.5 10.5h11a1.5 1.5 0 0 1 1.5 1.5v7.5a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19.5V12a1.5 1.5 0 0 1 1.5-1.5zM8 10.5V7a4 4 0 0 1 8 0v3.5M12 14.5v3',
  },
  'icon-test1': {
    line: 'M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
  },
  'icon-test2': {
    line: 'M4 4l16 16',
    masked:
      'M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
  },
  RectangleCopy: { line: 'M6 9l6 6 6-6' },
} as const satisfies Record<string, { line: string; masked?: string; width?: number }>;
