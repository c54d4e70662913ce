import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The development tools, built apart from the module into dist/dev/ (served as /dev/host/ and
// /dev/gallery/ beside the module): the simulated host and the kit gallery. Built with
// `--mode development`, after the module.
const root = import.meta.dirname;

// on Preact's compatibility layer, as the module (the same alias as vite.config.ts)
const reactOnPreact = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

export default defineConfig({
  plugins: [react()],
  resolve: { alias: process.env.NO_PREACT ? [] : reactOnPreact },
  root: resolve(root, 'dev'),
  envDir: root,
  base: './',
  publicDir: false,
  build: {
    outDir: resolve(root, 'dist/dev'),
    emptyOutDir: true,
    sourcemap: true,
    rollupOptions: {
      input: {
        host: resolve(root, 'dev/host/index.html'),
        gallery: resolve(root, 'dev/gallery/index.html'),
      },
    },
  },
});
