import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './support';

/**
 * Colour pairs the product fixes (brand and status colours every screen must
 * keep), with their contrast ratio. A text drawn in exactly one of these
 * pairs is accepted below 4.5:1; every colour the app picks itself is not.
 * Colours are written as axe reports them, lower-case "#rrggbb".
 */
export const FIXED_COLOUR_PAIRS: readonly {
  foreground: string;
  background: string;
  contrast: number;
  where: string;
}[] = [
  {
    foreground: '#ffffff',
    background: '#ec231c',
    contrast: 4.35,
    where: 'the "Promo" label of the operation screens',
  },
  {
    foreground: '#f22504',
    background: '#ffffff',
    contrast: 4.17,
    where:
      'the red of the palette: the forms\' instruction "Veuillez remplir les informations ci-dessous", discount rates',
  },
  {
    foreground: '#ffffff',
    background: '#f22504',
    contrast: 4.17,
    where: "the white text of the palette's red buttons (the decoder details' fleet and delete buttons)",
  },
  {
    foreground: '#f44336',
    background: '#ffffff',
    contrast: 3.68,
    where: 'the red star of a required field',
  },
  {
    foreground: '#05aa20',
    background: '#ffffff',
    contrast: 3.1,
    where: 'the green of the palette (the card number of an active decoder)',
  },
  {
    foreground: '#ff9800',
    background: '#ffffff',
    contrast: 2.16,
    where: 'the orange of the palette (the card number of a pending decoder)',
  },
  { foreground: '#e86209', background: '#ffffff', contrast: 3.4, where: "an operation card's amount" },
  {
    foreground: '#f0ad4e',
    background: '#ffffff',
    contrast: 1.95,
    where: 'an operation card\'s state "EN COURS DE TRAITEMENT"',
  },
  {
    foreground: '#09e80c',
    background: '#ffffff',
    contrast: 1.67,
    where: 'an operation card\'s state "TRAITÉ"',
  },
  // The means of payment is written in the colour the server sends with each operation (the
  // operator's brand colour); these are the ones the stand-in sends.
  { foreground: '#ff7900', background: '#ffffff', contrast: 2.63, where: 'the payment "Orange Money"' },
  { foreground: '#ffcc00', background: '#ffffff', contrast: 1.51, where: 'the payment "MTN Mobile Money"' },
  { foreground: '#1dc4ff', background: '#ffffff', contrast: 2.02, where: 'the payment "Wave"' },
];

const SERIOUS = new Set(['serious', 'critical']);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isFixedPair(data: ContrastData | undefined): boolean {
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return FIXED_COLOUR_PAIRS.some((pair) => pair.foreground === fg && pair.background === bg);
}

export interface A11yScope {
  /** Only this part of the page (a dialog, say); the whole page when absent. */
  include?: string;
  /** Parts left out, with the reason in the caller's comment (a third party's frame). */
  exclude?: string[];
}

/**
 * Runs axe-core on what the page shows now and fails on any serious or
 * critical violation, except a contrast in one of the product's fixed colour
 * pairs. The message lists each rule with the elements it caught, so a
 * failure says what to mend.
 */
export async function expectNoSeriousA11yViolations(page: Page, scope: A11yScope = {}): Promise<void> {
  // Contrast is read from the colours drawn now: a page still fading in (the navigator's transition,
  // a dialog's backdrop) would show its text paler than it is. Endless animations (shimmers,
  // spinners) never end, so only those with an end are waited for. The transition sets the entering
  // page's first opacity a frame before its animation runs: the shown pages must be opaque too.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
        ) &&
      [...document.querySelectorAll('.zelvo-page:not(.ion-page-hidden)')].every(
        (shown) => getComputedStyle(shown).opacity === '1',
      ),
  );
  let builder = new AxeBuilder({ page });
  if (scope.include) builder = builder.include(scope.include);
  for (const part of scope.exclude ?? []) builder = builder.exclude(part);
  const results = await builder.analyze();
  const found: string[] = [];
  for (const violation of results.violations) {
    if (!SERIOUS.has(violation.impact ?? '')) continue;
    const nodes =
      violation.id === 'color-contrast'
        ? violation.nodes.filter((node) => !isFixedPair(node.any[0]?.data as ContrastData | undefined))
        : violation.nodes;
    if (nodes.length === 0) continue;
    const where = nodes.map((node) => {
      const detail = violation.id === 'color-contrast' ? ` ${JSON.stringify(node.any[0]?.data)}` : '';
      return `    ${node.target.join(' ')}${detail}`;
    });
    found.push(`${violation.id} (${violation.impact}): ${violation.help}\n${where.join('\n')}`);
  }
  expect(found, `accessibility of ${page.url()}`).toEqual([]);
}
