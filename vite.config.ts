import { defineConfig } from 'vite';

// Relative asset paths so dist/ loads from any folder or asset host of the WebView.
export default defineConfig({
  base: './',
  publicDir: 'public',
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2020' },
  test: {
    environment: 'jsdom',
    include: ['{qv_comm,qv_widget,module,platform,dev}/**/*.test.{ts,tsx}'],
    setupFiles: ['testing/setup.ts'],
    restoreMocks: true,
  },
});
