import { defineConfig } from 'vitest/config';

// Each test file gets its own modules and page: module state (what was sent before the app, the
// page's one player) and kept records must not carry from one file to the next, whatever the order.
export default defineConfig({
  test: { isolate: true },
});
