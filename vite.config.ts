import { defineConfig, type Plugin } from 'vite';
import { cpSync, existsSync } from 'node:fs';
import { buildConf } from './scripts/conf-settings.mjs';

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

const LAZY_KINDS = /src\/platform\/ui\/(list|paged-list|carousel|choice-fields|date-fields|date-text|autocomplete)\.ts$/;

// The app is served from any folder of the service, so every address it builds is relative.
export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [resources()],
  build: {
    outDir: 'dist',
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
});
