import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { stylesheetsAfterContent } from './page-html.ts';

// The page is loaded by the shell from the built files, so every asset path is relative.
export default defineConfig({
  root: 'src/renderer',
  base: './',
  publicDir: '../../assets',
  plugins: [
    react(),
    {
      name: 'stylesheets-after-content',
      // After Vite has written its own tags into the document.
      transformIndexHtml: { order: 'post', handler: stylesheetsAfterContent },
    },
  ],
  build: {
    outDir: '../../dist/renderer',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
  },
});
