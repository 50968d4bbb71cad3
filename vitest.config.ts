/*
 * Runs the src, server and build tests in Node, without DOM globals.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { ioniconGlyphs } from './build/ioniconGlyphs.ts';

/**
 * The # alias resolves against this module's location, not the working directory.
 */
export default defineConfig({
  plugins: [ioniconGlyphs()],
  resolve: { alias: { '#': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
  },
});
