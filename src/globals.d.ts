/** True only in the build the browser tests run; see vite.config.ts. */
declare const __TEST_BUILD__: boolean;
