/** True only in the build the browser tests run; see vite.config.ts. */
declare const __TEST_BUILD__: boolean;
/** The version of package.json, stamped by the build for platforms without package info. */
declare const __APP_VERSION__: string;
