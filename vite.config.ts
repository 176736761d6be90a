import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { iconFontPlugin } from './scripts/icon-font.mjs';
import { precompressPlugin } from './scripts/precompress.mjs';

const standIn = process.env.LUMIDORA_STANDIN ?? 'http://127.0.0.1:8080';

// The router's package points every import at its development build; the app's own build takes the
// production one, without the development warnings and checks.
const routerProductionBuild = fileURLToPath(
  new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url),
);

export default defineConfig(({ command }) => ({
  plugins: [react(), iconFontPlugin(fileURLToPath(new URL('.', import.meta.url))), precompressPlugin()],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      ...(command === 'build' ? [{ find: /^react-router$/, replacement: routerProductionBuild }] : []),
    ],
  },
  server: {
    host: '127.0.0.1',
    // The fake payment providers' pages are the stand-in's too.
    proxy: {
      '/api': { target: standIn, ws: true },
      '/fake-zaincash': { target: standIn },
      '/fake-swiftpay': { target: standIn },
    },
  },
  build: {
    target: 'es2022',
    // The app's files are read from the package on the phone, so a lazy page's imports cost no round
    // trips; the preload lists of every route would otherwise weigh on the start-up script. CSS of lazy
    // chunks still loads with them.
    modulePreload: false,
    sourcemap: true,
    chunkSizeWarningLimit: 600,
  },
  test: {
    environment: 'happy-dom',
    // Local times are shown in the students' zone; tests that format them see the same zone on any machine.
    env: { TZ: 'Asia/Baghdad' },
    include: ['src/**/*.test.{ts,tsx}', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testSetup.ts'],
    restoreMocks: true,
    // Tests wait for what they check; the limit only has to outlast a busy machine loading pdf.js,
    // pdf-lib documents or a real local server.
    testTimeout: 15_000,
  },
}));
