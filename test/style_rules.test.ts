import { describe, expect, it } from 'vitest';
import { ownClassNames, styleFaults } from '../scripts/style_rules.mjs';

describe('style rules', () => {
  it('counts only the classes a module defines as its own', () => {
    const css = `/* .commented {} */
.card :global(.swiper-slide) > .card-title { color: var(--ink-color); }
@keyframes sweep { from { opacity: 0; } to { opacity: 1; } }
@media (min-width: 10px) { .card[data-x='.y'] { margin: 0; } }`;
    expect([...ownClassNames(css)].sort()).toEqual(['card', 'card-title']);
  });

  it.each([
    ['a plain component stylesheet', [['src/widgets/a.css', '.a {}']], /a\.module\.css/],
    [
      'a class named by two components',
      [
        ['src/widgets/history/operation.module.css', '.operation-row {}'],
        ['src/widgets/operation_form/form.module.css', '.operation-row {}'],
      ],
      /\.operation-row is defined by src\/widgets\/history\/operation\.module\.css and src\/widgets\/operation_form/,
    ],
    ['a colour written out', [['src/widgets/a.module.css', '.a { color: #0a0a0a; }']], /#0a0a0a belongs in/],
  ] as [string, [string, string][], RegExp][])('finds %s', (_case, sheets, fault) => {
    expect(styleFaults(sheets)).toEqual([expect.stringMatching(fault)]);
  });

  it('leaves the theme and well-kept modules alone', () => {
    expect(
      styleFaults([
        ['src/theme/app.css', ':root { --ink-color: #0a0a0a; } .zelvo-page {}'],
        ['src/widgets/a.module.css', '.a :global(.zelvo-page) { color: var(--ink-color); }'],
        ['src/widgets/b.module.css', '.b :global(.zelvo-page) {}'],
      ]),
    ).toEqual([]);
  });
});
