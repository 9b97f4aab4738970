/*
 * Splits the tests by folder and extension: `.test.ts` under test/unit runs in Node, `.test.tsx`
 * under test/dom in happy-dom.
 */
import { defineConfig } from 'vitest/config';

/**
 * Both projects inherit the define and setup file through `extends: true`, so the setup must also
 * run without a DOM.
 */
export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify('1.0.0'),
  },
  test: {
    setupFiles: ['test/support/setup.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['test/unit/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['test/dom/**/*.test.tsx'],
        },
      },
    ],
  },
});
