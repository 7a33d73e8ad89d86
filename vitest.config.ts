/*
 * Runs the tests in Node, with the YAML plugin so that imported `.yaml` files are schema-checked
 * and parsed.
 */
import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
import { yamlPlugin } from './tools/vite/yamlPlugin.ts';

export default defineConfig({
  plugins: [preact(), yamlPlugin()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
  },
});
