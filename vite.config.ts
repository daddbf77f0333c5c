import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vitest/config';

/**
 * pdf.js reads character maps and the standard fonts from files when a PDF uses fonts it does
 * not embed, as Chinese documents often do: ship them beside the app, fetched only when needed.
 */
function pdfjsData(): Plugin {
  const dirs = ['cmaps', 'standard_fonts'];
  return {
    name: 'pdfjs-data',
    apply: 'build',
    generateBundle() {
      for (const dir of dirs) {
        const from = join('node_modules/pdfjs-dist', dir);
        for (const file of readdirSync(from)) {
          if (file.endsWith('.md')) continue;
          this.emitFile({
            type: 'asset',
            fileName: `pdfjs/${dir}/${file}`,
            source: readFileSync(join(from, file)),
          });
        }
      }
    },
  };
}

/**
 * A returning user starts in the shell: a few bytes in the index page read the store and ask
 * for the shell's modules at once, in parallel with the app's own script, instead of after it.
 */
function preloadShellWhenSignedIn(): Plugin {
  return {
    name: 'preload-shell-when-signed-in',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const shell = chunks.find((c) => c.facadeModuleId?.endsWith('/src/app/tabs.ts'));
        const entry = chunks.find((c) => c.isEntry);
        if (!shell || !entry) return html;
        const eager = new Set([entry.fileName, ...entry.imports]);
        const files = [shell.fileName, ...shell.imports].filter((f) => !eager.has(f));
        const script =
          `try{var s=localStorage;if(s.getItem('token')&&s.getItem('identityId'))` +
          `${JSON.stringify(files)}.forEach(function(f){var l=document.createElement('link');` +
          `l.rel='modulepreload';l.href='./'+f;document.head.appendChild(l)})}catch(e){}`;
        return html.replace('</head>', `  <script>${script}</script>\n  </head>`);
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [preloadShellWhenSignedIn(), pdfjsData()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
    // The web view's Chromium preloads modules natively.
    modulePreload: { polyfill: false },
    reportCompressedSize: false,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.{js,ts}'],
    restoreMocks: true,
  },
});
