import { defineConfig } from 'vite';

// The maps stand-in's browser script: one self-contained file beside the server's bundle.
export default defineConfig({
  publicDir: false,
  build: {
    outDir: 'server-dist',
    emptyOutDir: false,
    target: 'es2022',
    minify: true,
    lib: {
      entry: 'server/maps/client/install.ts',
      name: 'ZuvoMapsStandIn',
      formats: ['iife'],
      fileName: () => 'maps-standin.js',
    },
  },
});
