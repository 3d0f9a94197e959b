import { defineConfig } from 'vite';

// The shell of a release: one Node module and its chunks, with every library inside except
// playwright-core, which a release carries as it is (it finds its own files at run time), and
// the keyring binding, whose native part cannot go into a bundle.
export default defineConfig({
  publicDir: false,
  build: {
    ssr: 'src/main/cli.ts',
    outDir: 'dist/main',
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    rolldownOptions: {
      output: { entryFileNames: 'cli.js', chunkFileNames: '[name]-[hash].js' },
    },
  },
  ssr: { noExternal: true, external: ['playwright-core', '@napi-rs/keyring'], target: 'node' },
});
