import { builtinModules } from 'node:module';
import { defineConfig } from 'vite';

// Node 20 can't run TypeScript, so the local backend is bundled into one module and started with node.
export default defineConfig({
  build: {
    ssr: 'server/main.ts',
    outDir: 'server-dist',
    emptyOutDir: true,
    target: 'node20',
    sourcemap: true,
    minify: false,
    rollupOptions: {
      external: [
        ...builtinModules,
        ...builtinModules.map((m) => `node:${m}`),
        'better-sqlite3',
        'busboy',
        'ws',
      ],
      output: { entryFileNames: 'main.js', format: 'es' },
    },
  },
});
