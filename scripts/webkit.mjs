// @ts-check
// ES module face of webkit.cjs.
export { findWebKit, ensureWebKit } from './webkit.cjs';
