import type { IndexHtmlTransformContext } from 'vite';

/** A finished bundle: its chunks and assets by file name. */
export type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/** The script files of `from` and every file they import statically, at any depth, as the bundle has them. */
export function staticClosure(
  bundle: Bundle,
  from: readonly string[],
  into = new Set<string>(),
): Set<string> {
  for (const file of from) {
    const chunk = bundle[file];
    if (into.has(file) || !chunk || chunk.type !== 'chunk') continue;
    into.add(file);
    staticClosure(bundle, chunk.imports, into);
  }
  return into;
}
