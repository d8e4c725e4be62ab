import { defineConfig, type Plugin } from 'vite';
import { cpSync, existsSync } from 'node:fs';
import { buildConf } from './scripts/conf-settings.mjs';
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

const LAZY_KINDS = /src\/platform\/ui\/(list|carousel|choice-fields|date-fields|date-text|autocomplete)\.ts$/;

// The app is served from any folder of the service, so every address it builds is relative.
// `--mode test` makes the test build (dist-test/): the only one that carries the device test double.
export default defineConfig(({ mode }) => ({
  base: './',
  publicDir: false,
  plugins: [resources(), securityPolicy()],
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
