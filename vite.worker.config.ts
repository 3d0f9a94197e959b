import { defineConfig } from 'vite';

// The print worker page, built apart from the main page: it has no React and no assets of its
// own, and the shell serves it to its hidden window from dist/worker.
export default defineConfig({
  root: 'src/main/worker',
  base: './',
  publicDir: false,
  build: {
    outDir: '../../../dist/worker',
    emptyOutDir: true,
  },
});
