// Fails when the import graph of src/ has a circle. Static, lazy and type-only imports and
// re-exports all count: a circle through types alone still ties the files' meaning together.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..', 'src');
const files = [];
(function walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) files.push(path);
  }
})(root);

/**
 * The specifier lands in group 1 for `... from`, group 2 for a lazy `import()` and group 3 for an
 * import without bindings, so exactly one of the three is set per match.
 */
const SPECIFIER =
  /(?:import|export)\s[^'";]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g;
function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  // `./color` is tried as written, then as color.ts, color.tsx, color/index.ts and
  // color/index.tsx. A folder or a stylesheet that exists under the bare name is passed over, so
  // neither becomes a node of the graph.
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (existsSync(candidate) && statSync(candidate).isFile() && /\.tsx?$/.test(candidate)) return candidate;
  }
  return undefined;
}

const edges = new Map();
for (const file of files) {
  const text = readFileSync(file, 'utf8');
  const targets = new Set();
  for (const match of text.matchAll(SPECIFIER)) {
    const target = resolveImport(file, match[1] ?? match[2] ?? match[3]);
    if (target) targets.add(target);
  }
  edges.set(file, [...targets]);
}

// Tarjan's strongly connected components: any component of two or more files is a circle.
let index = 0;
const stack = [];
const info = new Map();
const circles = [];
/**
 * `low` is the smallest index known to be reachable from v through files still on the stack. For a
 * → b → a, a gets index 0 and b index 1; b meets a on the stack and lowers its `low` to 0, so only
 * a closes a component, popping both files.
 */
function connect(v) {
  info.set(v, { index, low: index, onStack: true });
  index++;
  stack.push(v);
  for (const w of edges.get(v) ?? []) {
    if (!info.has(w)) {
      connect(w);
      info.get(v).low = Math.min(info.get(v).low, info.get(w).low);
    } else if (info.get(w).onStack) {
      // A file already off the stack belongs to a finished component and must not lower `low`, or
      // separate components would be merged.
      info.get(v).low = Math.min(info.get(v).low, info.get(w).index);
    }
  }
  if (info.get(v).low === info.get(v).index) {
    const component = [];
    let w;
    do {
      w = stack.pop();
      info.get(w).onStack = false;
      component.push(w);
    } while (w !== v);
    // A file that imports itself forms a component of one, so it needs its own test.
    if (component.length > 1 || (edges.get(v) ?? []).includes(v)) circles.push(component);
  }
}
for (const file of files) if (!info.has(file)) connect(file);

if (circles.length > 0) {
  for (const circle of circles) {
    console.error(
      `Import circle of ${circle.length} files:\n  ${circle.map((f) => relative(root, f)).join('\n  ')}`,
    );
  }
  process.exit(1);
}
console.log(`No import circle among ${files.length} files.`);
