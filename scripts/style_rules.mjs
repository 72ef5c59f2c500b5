// What the component stylesheets must keep to, so that no screen takes
// another's rules and colours come from the theme.

/** Global stylesheets: the theme and the navigator's structure. */
export const GLOBAL_FOLDER = 'src/theme/';

function withoutComments(css) {
  return css.replace(/\/\*[\s\S]*?\*\//g, '');
}

/** The selectors of a stylesheet's rules (keyframe steps and at-rules left out). */
function selectors(css) {
  return [...withoutComments(css).matchAll(/([^{}]+)\{/g)]
    .map((match) => match[1].trim())
    .filter((selector) => !selector.startsWith('@') && !/^(from|to|[\d.]+%)\b/.test(selector))
    .map((selector) => selector.replace(/\[[^\]]*\]/g, ''));
}

const classesIn = (text) => [...text.matchAll(/\.(-?[A-Za-z_][\w-]*)/g)].map((match) => match[1]);

/** The class names a module defines as its own (not those it reaches with `:global(...)`). */
export function ownClassNames(css) {
  return new Set(selectors(css).flatMap((selector) => classesIn(selector.replace(/:global\([^)]*\)/g, ''))));
}

/**
 * The class names a stylesheet gives rules to for the whole app: every class
 * of a plain stylesheet; in a module, the `:global(...)` classes of a
 * selector that names none of the module's own (one under an own class
 * stays inside the component).
 */
export function globalClassNames(path, css) {
  if (!path.endsWith('.module.css')) return new Set(selectors(css).flatMap(classesIn));
  const names = new Set();
  for (const selector of selectors(css)) {
    const own = classesIn(selector.replace(/:global\([^)]*\)/g, ''));
    if (own.length > 0) continue;
    for (const global of selector.matchAll(/:global\(([^)]*)\)/g)) {
      for (const name of classesIn(global[1])) names.add(name);
    }
  }
  return names;
}

/**
 * The faults of a set of stylesheets, given as [path, text] pairs: a
 * component stylesheet that is not a module, a class name that two
 * stylesheets style for the whole app, a colour written out instead of taken
 * from the theme.
 */
export function styleFaults(sheets) {
  const faults = [];
  const definedBy = new Map();
  for (const [path, css] of sheets) {
    for (const name of globalClassNames(path, css)) {
      definedBy.set(name, [...(definedBy.get(name) ?? []), path]);
    }
    if (path.startsWith(GLOBAL_FOLDER)) continue;
    if (!path.endsWith('.module.css')) {
      faults.push(
        `${path}: a component stylesheet is a CSS module: rename it ${path.replace(/\.css$/, '.module.css')} and import it as \`styles\``,
      );
    }
    for (const colour of withoutComments(css).matchAll(/#[0-9a-fA-F]{3,8}\b/g)) {
      faults.push(
        `${path}: the colour ${colour[0]} belongs in ${GLOBAL_FOLDER}app.css; use its custom property`,
      );
    }
  }
  for (const [name, paths] of definedBy) {
    if (paths.length > 1) {
      faults.push(
        `.${name} is styled for the whole app by ${paths.join(' and ')}: scope it under a class of each component`,
      );
    }
  }
  return faults;
}
