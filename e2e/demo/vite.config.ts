import { defineConfig } from 'vite';

// The engine demo page used by the browser test; served from source by Vite's dev server.
export default defineConfig({
  root: import.meta.dirname,
  clearScreen: false,
  build: { target: 'es2022' },
  optimizeDeps: { include: ['pixi.js', 'howler'] },
});
