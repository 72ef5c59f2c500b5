/**
 * The part of the page's policy that names no address (scripts, plugins,
 * base). The build writes it into index.html, so it holds from the first
 * byte, and the policy made at start repeats it. The build configuration
 * reads this file, so it stays a constant that imports nothing.
 */
export const BASELINE_POLICY = "script-src 'self' 'wasm-unsafe-eval'; object-src 'none'; base-uri 'none'";
