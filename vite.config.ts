import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vitest/config';
import { withContentPolicy } from './src/app/content-policy.ts';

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
 * The index page carries a static copy of the sign-in form, so the first screen is drawn from
 * the HTML alone; the sign-in page takes it over when its script has run.
 */
function firstScreen(): Plugin {
  const file = 'src/pages/login/login/first-screen.html';
  return {
    name: 'first-screen',
    transformIndexHtml(html) {
      return html.replace(
        '<div id="app"></div>',
        `<div id="app">${readFileSync(file, 'utf8').trim()}</div>`,
      );
    },
  };
}

/**
 * config.js is fetched at once, the app's script only when first-screen-start.js runs it, once the
 * static form is on screen: until then the pictures have the network to themselves. (A returning
 * user's index page preloads the script, below.)
 */
function runScriptAfterFirstScreen(): Plugin {
  return {
    name: 'run-script-after-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
        const src = tag.exec(html)?.[1];
        if (!src) throw new Error('index page: no entry script to defer');
        const config = /<script src="(\.\/config\.js)" defer><\/script>/;
        const configSrc = config.exec(html)?.[1];
        if (!configSrc) throw new Error('index page: no config.js to defer');
        const start = readFileSync('src/app/first-screen-start.js', 'utf8')
          .replace(/^\s*\/\/.*\n/gm, '')
          .replace('__CONFIG__', configSrc)
          .replace('__ENTRY__', src);
        return html
          .replace(
            config,
            `<link rel="preload" as="script" crossorigin fetchpriority="low" href="${configSrc}">`,
          )
          .replace(tag, '')
          .replace('</body>', `<script>\n${start}</script>\n  </body>`);
      },
    },
  };
}

/**
 * A returning user starts in the shell: a few bytes in the index page ask for the app's script,
 * the shell's modules with every module they import, and their style sheets, all at once, in
 * parallel, instead of one wave of imports after another.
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
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const shell = chunks.find((c) => c.facadeModuleId?.endsWith('/src/app/tabs.ts'));
        const entry = chunks.find((c) => c.isEntry);
        if (!shell || !entry) return html;
        // Static imports, depth first: what the module needs before it runs.
        const walk = (files: string[], file: string): string[] => {
          if (files.includes(file)) return files;
          files.push(file);
          for (const f of byFile.get(file)?.imports ?? []) walk(files, f);
          return files;
        };
        const cssOf = (files: string[]) => [
          ...new Set(files.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])])),
        ];
        const first = walk(walk([], entry.fileName), shell.fileName);
        const styles = cssOf(first).filter((f) => !html.includes(f));
        const script =
          `if(document.documentElement.classList.contains('signed-in')){` +
          `var a=function(r,f,s){var l=document.createElement('link');l.rel=r;if(s)l.as=s;` +
          `if(s)l.crossOrigin='';l.href='./'+f;document.head.appendChild(l)};` +
          `${JSON.stringify(first)}.forEach(function(f){a('modulepreload',f)});` +
          `${JSON.stringify(styles)}.forEach(function(f){a('preload',f,'style')})}`;
        // Right after the index page's first script, which sets the class, and before the style
        // sheet, which an inline script after it would wait for.
        return html.replace('</script>', `</script>\n    <script>${script}</script>`);
      },
    },
  };
}

/**
 * The built index page's Content-Security-Policy, with the hashes of its inline scripts: written
 * into the page as emitted, after every plugin above has transformed it. (The dev server's page
 * has none.)
 */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      async handler(_, bundle) {
        const index = bundle['index.html'];
        if (index?.type !== 'asset') throw new Error('index page: not in the bundle');
        index.source = await withContentPolicy(String(index.source));
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    firstScreen(),
    runScriptAfterFirstScreen(),
    preloadShellWhenSignedIn(),
    pdfjsData(),
    contentSecurityPolicy(),
  ],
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
