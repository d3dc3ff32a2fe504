import { defineConfig } from 'vitest/config';

// The demo station's own tests, in Node; the frames test also drives Debian's Chromium.
export default defineConfig({
  test: {
    include: ['demo-station/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30000,
    hookTimeout: 30000,
  },
});
