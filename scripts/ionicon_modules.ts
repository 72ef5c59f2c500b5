import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const ICONS = 'ionicons/icons';
const PREFIX = '\0ionicon:';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/**
 * Gives every icon of `ionicons/icons` a module of its own. That package is
 * one module of some 1,300 pictures: imported by many lazily loaded screens,
 * the bundler had to put every picture any of them names into one shared
 * chunk, fetched before the first screen. Rewritten to one module per
 * picture, each lands in the chunk of the screens that draw it.
 */
export function ioniconModules(): Plugin {
  let pictures: Map<string, string> | undefined;
  const read = (file: string) => {
    if (!pictures) {
      pictures = new Map(
        [...readFileSync(file, 'utf8').matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map(
          ([, key, value]) => [key ?? '', value ?? ''],
        ),
      );
    }
    return pictures;
  };
  return {
    name: 'zelvo-ionicon-modules',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes(ICONS)) return null;
      // Kept on as many lines as it took, so that the lines after it keep their numbers and the
      // source map stays right without one of its own.
      const rewritten = code.replace(
        IMPORT,
        (whole, names: string) =>
          names
            .split(',')
            .map((name) => name.trim())
            .filter(Boolean)
            .map((name) => {
              const [imported = ''] = name.split(/\s+as\s+/);
              return `import { ${name} } from '${PREFIX}${imported}';`;
            })
            .join(' ') + '\n'.repeat(whole.split('\n').length - 1),
      );
      return { code: rewritten, map: null };
    },
    resolveId: (source) => (source.startsWith(PREFIX) ? source : null),
    async load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const name = id.slice(PREFIX.length);
      const file = (await this.resolve(ICONS))?.id;
      if (!file) this.error(`${ICONS} cannot be found`);
      const value = read(file).get(name);
      if (value === undefined) this.error(`ionicons has no icon "${name}"`);
      return `export const ${name} = ${value};`;
    },
  };
}
