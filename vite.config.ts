import { defineConfig, type Plugin } from 'vite';
import { cpSync, existsSync } from 'node:fs';
import { buildConf } from './scripts/conf-settings.mjs';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy, serviceOrigins } from './scripts/csp.mjs';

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

// The page's policy names the service addresses of this build's configuration file.
function securityPolicy(): Plugin {
  return {
    name: 'morvic-csp',
    apply: 'build',
    transformIndexHtml() {
      const bases = [...serviceOrigins(buildConf()), process.env.VITE_MORVIC_PROD_BASE ?? ''];
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(bases) },
          injectTo: 'head-prepend',
        },
      ];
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

// The links a phone's home screen reads: the icons and the start-up pictures.
function homeScreen(): Plugin {
  return {
    name: 'morvic-home-screen',
    transformIndexHtml() {
      return [
        ...ICON_SIZES.slice(0, 4).map((n) => ({
          tag: 'link',
          attrs: {
            rel: 'apple-touch-icon-precomposed',
            sizes: `${n}x${n}`,
            href: `./resources/images/icons/icon-${n}.png`,
          },
          injectTo: 'head' as const,
        })),
        ...STARTUP_PICTURES.map(([size, media]) => ({
          tag: 'link',
          attrs: {
            rel: 'apple-touch-startup-image',
            media,
            href: `./resources/images/startup/startup-${size}.png`,
          },
          injectTo: 'head' as const,
        })),
      ];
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
    manifestFilename: 'manifest.webmanifest',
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

const LAZY_KINDS = /src\/platform\/ui\/(list|paged-list|carousel|choice-fields|date-fields|date-text|autocomplete)\.ts$/;

// The app is served from any folder of the service, so every address it builds is relative.
// `--mode test` makes the test build (dist-test/): the only one that carries the device test double.
export default defineConfig(({ mode }) => ({
  base: './',
  publicDir: false,
  plugins: [resources(), securityPolicy(), homeScreen(), appCache()],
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
