// What the component stylesheets must keep to, so that no screen takes
// another's rules and colours come from the theme.

/** Global stylesheets: the theme and the navigator's structure. */
export const GLOBAL_FOLDER = 'src/theme/';

function withoutComments(css) {
  return css.replace(/\/\*[\s\S]*?\*\//g, '');
}

/** The class names a module defines as its own (not those it reaches with `:global(...)`). */
export function ownClassNames(css) {
  const names = new Set();
  for (const match of withoutComments(css).matchAll(/([^{}]+)\{/g)) {
    const selector = match[1].trim();
    if (selector.startsWith('@') || /^(from|to|[\d.]+%)\b/.test(selector)) continue;
    const scoped = selector.replace(/:global\([^)]*\)/g, '').replace(/\[[^\]]*\]/g, '');
    for (const name of scoped.matchAll(/\.(-?[A-Za-z_][\w-]*)/g)) names.add(name[1]);
  }
  return names;
}

/**
 * The faults of a set of stylesheets, given as [path, text] pairs: a
 * component stylesheet that is not a module, a class name defined by two
 * component stylesheets, a colour written out instead of taken from the theme.
 */
export function styleFaults(sheets) {
  const faults = [];
  const definedBy = new Map();
  for (const [path, css] of sheets) {
    if (path.startsWith(GLOBAL_FOLDER)) continue;
    if (!path.endsWith('.module.css')) {
      faults.push(
        `${path}: a component stylesheet is a CSS module: rename it ${path.replace(/\.css$/, '.module.css')} and import it as \`styles\``,
      );
      continue;
    }
    for (const name of ownClassNames(css)) {
      definedBy.set(name, [...(definedBy.get(name) ?? []), path]);
    }
    for (const colour of withoutComments(css).matchAll(/#[0-9a-fA-F]{3,8}\b/g)) {
      faults.push(
        `${path}: the colour ${colour[0]} belongs in ${GLOBAL_FOLDER}app.css; use its custom property`,
      );
    }
  }
  for (const [name, paths] of definedBy) {
    if (paths.length > 1) {
      faults.push(`.${name} is defined by ${paths.join(' and ')}: each component names its own classes`);
    }
  }
  return faults;
}
