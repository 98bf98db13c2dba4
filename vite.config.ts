import { defineConfig, type Plugin } from 'vite';

/** V8's explicit compile hint: every function of the script is compiled eagerly, off the main thread. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the compile hint on the first line of the entry script: a cold open calls most of its functions at once,
 * and lazy compilation would do that work on the main thread at each first call. Added after minification, which
 * would drop the comment.
 */
function compileHint(): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
      }
    },
  };
}

// Relative asset paths so dist/ loads from any folder or asset host of the WebView.
export default defineConfig({
  base: './',
  publicDir: 'public',
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  plugins: [compileHint()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // The module already needs a WebView of Chromium 97 or later (Array.prototype.findLastIndex): with ES2022,
    // class fields stay native instead of a helper call per field of every model made from an answer.
    target: 'es2022',
    // One entry script and no other chunk: nothing to preload, and every WebView can.
    modulePreload: { polyfill: false },
  },
  test: {
    environment: 'jsdom',
    include: ['{qv_comm,qv_widget,module,platform,dev}/**/*.test.{ts,tsx}'],
    setupFiles: ['testing/setup.ts'],
    restoreMocks: true,
  },
});
