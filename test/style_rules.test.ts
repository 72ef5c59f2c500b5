/*
 * Feeds small style sheets, as text with a path, to the style checks and compares what they
 * report. The first test covers how class names are sorted into own and global; the others cover
 * the faults built on that, for sheets that break a rule and for sheets that keep them all.
 */
import { describe, expect, it } from 'vitest';
import { globalClassNames, ownClassNames, styleFaults } from '../scripts/style_rules.mjs';

describe('style rules', () => {
  // The names that must not count are .commented, in a comment, and .y, inside an attribute value.
  // swiper-slide and zelvo-dialog are global but share a selector with .card, so they count as
  // scoped; ion-page and loose have no own class beside them.
  const css = `/* .commented {} */
.card :global(.swiper-slide) > .card-title { color: var(--ink-color); }
:global(.zelvo-dialog):has(> .card) { height: 100%; }
:global(.ion-page) :global(.loose) { margin: 0; }
@keyframes sweep { from { opacity: 0; } to { opacity: 1; } }
@media (min-width: 10px) { .card[data-x='.y'] { margin: 0; } }`;

  it("counts a module's own classes, and as global only what no own class scopes", () => {
    expect([...ownClassNames(css)].sort()).toEqual(['card', 'card-title']);
    expect([...globalClassNames('src/a.module.css', css)].sort()).toEqual(['ion-page', 'loose']);
    expect([...globalClassNames('src/a.css', '.a .b {} .c {}')].sort()).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['a plain component stylesheet', [['src/widgets/a.css', '.a {}']], [/a\.module\.css/]],
    [
      'a class two plain stylesheets style',
      [
        ['src/widgets/history/operation.css', '.operation-row {}'],
        ['src/widgets/operation_form/form.css', '.operation-row {}'],
      ],
      [/operation\.module\.css/, /form\.module\.css/, /\.operation-row is styled for the whole app by/],
    ],
    [
      'a theme class a module styles unscoped',
      [
        ['src/theme/app.css', '.zelvo-page { margin: 0; }'],
        ['src/widgets/a.module.css', ':global(.zelvo-page) { margin: 1px; }'],
      ],
      [/\.zelvo-page is styled for the whole app by src\/theme\/app\.css and src\/widgets\/a\.module\.css/],
    ],
    [
      'a colour written out',
      [['src/widgets/a.module.css', '.a { color: #0a0a0a; }']],
      [/#0a0a0a belongs in/],
    ],
  ] as [string, [string, string][], RegExp[]][])('finds %s', (_case, sheets, faults) => {
    // Faults are matched by position, so their order matters: the shared .operation-row gives one
    // fault for each plain sheet, then one for the class, three in all.
    const found = styleFaults(sheets);
    expect(found).toHaveLength(faults.length);
    faults.forEach((fault, index) => expect(found[index]).toMatch(fault));
  });

  // The theme may write #0a0a0a out and style .zelvo-page unscoped, and .page may repeat across
  // modules.
  it('leaves alone the theme, and modules that share short names or scope global classes', () => {
    expect(
      styleFaults([
        ['src/theme/app.css', ':root { --ink-color: #0a0a0a; } .zelvo-page {}'],
        ['src/widgets/a.module.css', '.card :global(.zelvo-page) { color: var(--ink-color); }'],
        ['src/pages/b/b.module.css', '.card :global(.zelvo-page) {} .page {}'],
        ['src/pages/c/c.module.css', '.page {}'],
      ]),
    ).toEqual([]);
  });
});
