import { defineConfig, type Plugin } from 'vite';
import { cpSync, existsSync, readFileSync } from 'node:fs';
import { buildConf } from './scripts/conf-settings.mjs';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy, serviceOrigins, styleHash } from './scripts/csp.mjs';

// Ships resources/ beside the app, with the deployment's settings written into the configuration file.
function resources(): Plugin {
  return {
    name: 'morvic-resources',
    configureServer(server) {
      server.middlewares.use('/resources/data/conf', (_req, res) => {
        res.setHeader('Content-Type', 'application/json');
        res.end(buildConf());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'resources/data/conf', source: buildConf() });
    },
    writeBundle(options) {
      const out = options.dir ?? 'dist';
      for (const dir of ['images', 'media']) {
        if (existsSync(`resources/${dir}`))
          cpSync(`resources/${dir}`, `${out}/resources/${dir}`, { recursive: true });
      }
    },
  };
}

// The splash picture goes into the page itself, so it paints with the page's first frame: a picture
// file or a data address would wait for its own load and decode.
function splashPicture(): Plugin {
  const mark = '<!-- resources/images/splash.svg -->';
  return {
    name: 'morvic-splash',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const svg = readFileSync('resources/images/splash.svg', 'utf8').replace(/>\s+</g, '><').trim();
        return html.replace(mark, svg);
      },
    },
  };
}

// The start-up bundle runs behind the page's first frame (src/boot.ts), but its files are named by
// the page after the splash, so they are fetched while the page is parsed and painted: the bundle's
// chunks as module preloads (fetched and compiled, run only when the entry imports them), then its
// styles. A style sheet in the body holds the parser until it has arrived, so the entry script and
// the preloads stand before it (see splashFirst): behind it, the entry was not even asked for until
// the styles were in, and the bundle only once the entry had run.
function startupFiles(): Plugin {
  return {
    name: 'morvic-startup-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const main = chunks.find((c) => c.facadeModuleId?.endsWith('/src/main.ts'));
        if (!main) return [];
        // The page's entry (which the bundle imports its loader from) is the page's own script already.
        const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
        const files = [main.fileName, ...main.imports].filter((f) => !entries.has(f));
        const css = new Set<string>();
        for (const f of files) {
          const c = chunks.find((x) => x.fileName === f);
          for (const s of c?.viteMetadata?.importedCss ?? []) css.add(s);
        }
        const tag = (rel: string, f: string) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `./${f}` },
          injectTo: 'body' as const,
        });
        return [...files.map((f) => tag('modulepreload', f)), ...[...css].map((f) => tag('stylesheet', f))];
      },
    },
  };
}

// The start-up bundle runs nearly every function it holds before the PIN box takes a digit. The
// engine's hint below has its functions compiled with the script, off the main thread while the file
// downloads, instead of one by one on the main thread at each first call; the other chunks keep the
// engine's lazy compiling (the page's entry is too small to gain what the hint's bytes cost).
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';
function eagerStartupCompile(): Plugin {
  return {
    name: 'morvic-eager-startup-compile',
    apply: 'build',
    enforce: 'post',
    // The hint works only as the file's first line: after the build's own additions at the top.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          if (!chunk.facadeModuleId?.endsWith('/src/main.ts')) continue;
          if (!chunk.code.startsWith(EAGER_COMPILE_HINT)) chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}

// The page's policy names the service addresses of this build's configuration file, and the hash of
// each inline style element of the page (the splash paints from the page itself, before any script).
function securityPolicy(): Plugin {
  return {
    name: 'morvic-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const bases = [...serviceOrigins(buildConf()), process.env.VITE_MORVIC_PROD_BASE ?? ''];
        const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
        return [
          {
            tag: 'meta',
            attrs: {
              'http-equiv': 'Content-Security-Policy',
              content: contentSecurityPolicy(bases, styles.map(styleHash)),
            },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}

/** Home-screen icons (px), precomposed: the sizes of the phones and tablets, and those browsers ask for. */
const ICON_SIZES = [57, 72, 114, 144, 192, 512];
/** Start-up pictures (width x height, device pixels) with the screens they are for. */
const STARTUP_PICTURES: [string, string][] = [
  ['320x460', '(device-width: 320px) and (-webkit-device-pixel-ratio: 1)'],
  ['640x920', '(device-width: 320px) and (-webkit-device-pixel-ratio: 2)'],
  ['768x1004', '(device-width: 768px) and (orientation: portrait) and (-webkit-device-pixel-ratio: 1)'],
  ['748x1024', '(device-width: 768px) and (orientation: landscape) and (-webkit-device-pixel-ratio: 1)'],
  ['1536x2008', '(device-width: 768px) and (orientation: portrait) and (-webkit-device-pixel-ratio: 2)'],
  ['1496x2048', '(device-width: 768px) and (orientation: landscape) and (-webkit-device-pixel-ratio: 2)'],
];
const MANIFEST_FILE = 'manifest.webmanifest';

/**
 * The links of the page's head that the splash does not need: the icon, what a phone's home screen
 * reads (the icons and the start-up pictures) and the web app manifest. The app adds them to the
 * head once the login screen is up (src/platform/head-links.ts).
 */
function homeScreenLinks(): Record<string, string>[] {
  return [
    { rel: 'icon', type: 'image/svg+xml', href: './resources/images/icons/app-icon.svg' },
    ...ICON_SIZES.slice(0, 4).map((n) => ({
      rel: 'apple-touch-icon-precomposed',
      sizes: `${n}x${n}`,
      href: `./resources/images/icons/icon-${n}.png`,
    })),
    ...STARTUP_PICTURES.map(([size, media]) => ({
      rel: 'apple-touch-startup-image',
      media,
      href: `./resources/images/startup/startup-${size}.png`,
    })),
    { rel: 'manifest', href: `./${MANIFEST_FILE}` },
  ];
}

// Before the splash the page holds only what the splash's paint needs: the policy, the viewport and
// the splash's styles. Every tag of the head is parsed before the splash, and on a slow phone a head
// of twenty links held the splash back past a task of other work. The entry script goes to the end of
// the body, before the start-up files (a module script runs once the page is parsed wherever it
// stands); the manifest link, which the service worker's plugin puts in the head, is left to the app
// with the home-screen links.
function splashFirst(): Plugin {
  return {
    name: 'morvic-splash-first',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const scripts: string[] = [];
        const page = html
          .replace(/\s*<link rel="manifest"[^>]*>/g, '')
          .replace(/\s*<script type="module"[^>]*><\/script>/g, (tag) => {
            scripts.push(tag.trim());
            return '';
          });
        // Before the start-up files named after the splash (startupFiles): the style sheet among
        // them holds the parser.
        const body = page.indexOf('<body');
        const firstLink = page.indexOf('<link', body);
        const at = body >= 0 && firstLink > body ? firstLink : page.indexOf('</body>');
        return `${page.slice(0, at)}${scripts.join('\n    ')}\n    ${page.slice(at)}`;
      },
    },
  };
}

// The web app manifest and the service worker that keeps every file of the build for offline starts.
// The app registers the worker itself once the login screen is usable; a new build waits until the
// user agrees to reload.
function appCache(): Plugin[] {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifestFilename: MANIFEST_FILE,
    includeManifestIcons: false,
    manifest: {
      id: './',
      name: 'MorvicEmpApp',
      short_name: 'Morvic',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#c8102e',
      theme_color: '#c8102e',
      icons: ICON_SIZES.map((n) => ({
        src: `resources/images/icons/icon-${n}.png`,
        sizes: `${n}x${n}`,
        type: 'image/png',
        purpose: 'any',
      })),
    },
    workbox: {
      // Everything the app may show offline, the configuration file (no extension) among it.
      globPatterns: ['**/*.{js,css,html,svg,png,jpg,webmanifest}', 'resources/data/conf'],
      globIgnores: ['**/node_modules/**'],
      navigateFallback: 'index.html',
      // The service's own pages and calls are never the app's.
      navigateFallbackDenylist: [/\/MorvicRest\//, /\/Morvic\//, /\/apple/, /\/__test\//, /\/bench\//],
      cleanupOutdatedCaches: true,
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
  });
}

const LAZY_KINDS =
  /src\/platform\/ui\/(list|paged-list|carousel|choice-fields|date-fields|date-text|autocomplete)\.ts$/;

// The app is served from any folder of the service, so every address it builds is relative.
// `--mode test` makes the test build (dist-test/): the only one that carries the device test double.
export default defineConfig(({ mode }) => ({
  base: './',
  publicDir: false,
  define: { __HEAD_LINKS__: JSON.stringify(homeScreenLinks()) },
  plugins: [
    resources(),
    splashPicture(),
    startupFiles(),
    securityPolicy(),
    appCache(),
    splashFirst(),
    eagerStartupCompile(),
  ],
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    target: 'es2020',
    sourcemap: false,
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 200,
    rollupOptions: {
      // These kinds register themselves for config objects, but they load only with a screen that
      // imports their class, so the login screen never waits for lists, carousels or pickers.
      treeshake: { moduleSideEffects: (id) => !LAZY_KINDS.test(id) },
    },
  },
}));
