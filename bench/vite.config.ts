/*
 * Builds the bench page into dist-bench, with relative asset addresses for serving below a
 * subpath.
 */
import { defineConfig } from 'vite';

export default defineConfig({
  root: 'bench',
  base: './',
  logLevel: 'warn',
  build: { outDir: '../dist-bench', emptyOutDir: true, target: 'es2022' },
});
