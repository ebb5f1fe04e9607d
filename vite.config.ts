import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Every dependency the app imports, lazily or not: on a cold cache Vite otherwise finds a lazy
// module mid-run, reloads, and a second React copy breaks the page.
export const optimizeDepsInclude = [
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
  'firebase/app',
  'firebase/auth',
  'firebase/firestore',
  'firebase/storage',
];

export default defineConfig({
  base: '/',
  plugins: [react()],
  optimizeDeps: { include: optimizeDepsInclude },
  server: { host: '127.0.0.1' },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
});
