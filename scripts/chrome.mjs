// @ts-check
// ES module face of chrome.cjs, which the Playwright config loads as CommonJS.
export { findChrome, ensureChrome, chromeArgs } from './chrome.cjs';
