// The view gallery for the browser tests: a page of its own under "/__gallery/", built apart
// from the app (dist-gallery/), so none of it reaches the production build.
import path from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compressAssets } from './scripts/compressAssets';

const root = import.meta.dirname;

export default defineConfig({
  root: path.join(root, 'gallery'),
  base: '/__gallery/',
  // The views name their assets from the site root ("/assets/..."), which the app's build serves.
  publicDir: false,
  plugins: [react(), compressAssets()],
  build: {
    outDir: path.join(root, 'dist-gallery'),
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
});
