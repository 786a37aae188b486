import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Ionic registers every web component through side effects unless told otherwise; marking
// the per-component modules side-effect free lets the bundler keep only the ones we import.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/;

export default defineConfig(({ mode }) => ({
  base: '/',
  plugins: [react()],
  define: {
    // The test hook is compiled in only for the e2e build; production code tests this constant
    // so the whole hook module is dropped from the production bundle.
    __TEST_BUILD__: JSON.stringify(mode === 'test'),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
    sourcemap: mode === 'test',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
}));
