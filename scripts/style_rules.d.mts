/**
 * Types the stylesheet rules for TypeScript callers; `sheets` holds [path, CSS text] pairs.
 */
export const GLOBAL_FOLDER: string;
export function ownClassNames(css: string): Set<string>;
export function globalClassNames(path: string, css: string): Set<string>;
export function styleFaults(sheets: [string, string][]): string[];
