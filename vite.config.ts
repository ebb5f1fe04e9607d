import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { offlineShell } from './scripts/offlineShell.ts';

const ENV_ASSET = 'assets/.env';

// The environment asset lives outside public/ (it is git-ignored and holds the deployment's values):
// served at "assets/.env" in development and copied into every build.
function envAsset(): Plugin {
  let file = ENV_ASSET;
  let base = '/';
  return {
    name: 'tavrel-env-asset',
    configResolved(config) {
      file = join(config.root, ENV_ASSET);
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (path !== `${base}${ENV_ASSET}`) return next();
        // A missing file must be a 404, not the index page of the fallback.
        if (!existsSync(file)) {
          res.statusCode = 404;
          res.end();
          return;
        }
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      if (!existsSync(file)) {
        this.warn(`${ENV_ASSET} is missing: the app will stop at start-up (copy assets/.env.example)`);
        return;
      }
      this.emitFile({ type: 'asset', fileName: ENV_ASSET, source: readFileSync(file) });
    },
  };
}

// Every dependency the app imports, lazily or not: on a cold cache Vite otherwise finds a lazy
// module mid-run, reloads, and a second React copy breaks the page.
// Deep imports (one icon, one MUI sub-path) are found in the sources, so the list cannot fall behind.
function deepImportsOf(dir: string, found = new Set<string>()): Set<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) deepImportsOf(path, found);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      for (const match of readFileSync(path, 'utf8').matchAll(
        /from '(@mui\/(?:material|icons-material|x-charts)\/[^']+)'/g,
      )) {
        found.add(match[1]);
      }
    }
  }
  return found;
}

export const optimizeDepsInclude = [
  ...deepImportsOf(join(import.meta.dirname, 'src')),
  'react',
  'react-dom',
  'react-dom/client',
  'react/jsx-runtime',
  'react/jsx-dev-runtime',
  '@mui/material',
  '@mui/icons-material',
  '@emotion/react',
  '@emotion/styled',
  'lossless-json',
  'dexie',
  'howler',
  'excalibur',
  'react-zoom-pan-pinch',
  '@capacitor/core',
  '@capacitor/preferences',
  '@capacitor/app',
  '@capacitor/screen-orientation',
  '@capacitor/status-bar',
  '@capacitor/filesystem',
  '@capacitor/share',
  'firebase/app',
  'firebase/auth',
  'firebase/firestore',
  'firebase/storage',
];

export default defineConfig({
  base: '/',
  plugins: [react(), envAsset(), offlineShell()],
  optimizeDeps: { include: optimizeDepsInclude },
  server: { host: '127.0.0.1' },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
});
