/**
 * Types chromiumPath for TypeScript callers, which must handle undefined when no browser is found.
 */
export function chromiumPath(): string | undefined;
