import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The page is loaded by the shell from the built files, so every asset path is relative.
export default defineConfig({
  root: 'src/renderer',
  base: './',
  publicDir: '../../assets',
  plugins: [react()],
  build: {
    outDir: '../../dist/renderer',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
  },
});
