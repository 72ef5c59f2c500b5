/*
 * Holds the colour constants and the theme's custom properties to the same values, by reading
 * app.css as text and looking up each constant under its derived property name.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as colors from './color';

/** The custom properties of the theme, as name → value in upper case. */
function themeProperties(): Map<string, string> {
  const css = readFileSync(resolve('src/theme/app.css'), 'utf8');
  return new Map(
    [...css.matchAll(/(--[\w-]+):\s*(#[0-9a-f]{6})\s*;/gi)].map((m) => [m[1]!, m[2]!.toUpperCase()]),
  );
}

/**
 * `redColor` becomes `red-color`, looked up as `--red-color`; `whatsAppColor` becomes
 * `whats-app-color`.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

describe('the theme and the colour constants', () => {
  const theme = themeProperties();
  // The module also exports the ToastColors object and a function; only its string exports are
  // single colours.
  const named = Object.entries(colors).flatMap(([name, value]) =>
    typeof value === 'string' ? [[name, value] as const] : [],
  );
  const toasts = Object.entries(colors.ToastColors);

  it.each(named)('%s has the same value in the theme', (name, value) => {
    expect(theme.get('--' + kebab(name))).toBe(value.toUpperCase());
  });

  it.each(toasts)('toast colour %s has the same value in the theme', (name, value) => {
    expect(theme.get('--toast-' + name)).toBe(value.toUpperCase());
  });
});
