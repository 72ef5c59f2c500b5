import type { Plugin } from 'vite';

const SHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;

/**
 * The page's style sheet links moved from the head to the end of the body,
 * after the splash. In the head, a sheet holds back the page's first drawing
 * until it is in, and with it the splash, which has its own styles; at the
 * end of the body it holds back only what comes after it. The scripts still
 * run once it is in (a sheet the page's parser has met holds back the
 * deferred and module scripts), so the app's first drawing has its styles.
 */
export function sheetsAfterSplash(html: string): string {
  const sheets = html.match(SHEET);
  if (!sheets || !html.includes('</body>')) return html;
  const rest = html.replace(SHEET, '');
  const end = rest.lastIndexOf('</body>');
  return `${rest.slice(0, end)}${sheets.map((sheet) => `  ${sheet.trim()}\n`).join('')}  ${rest.slice(end)}`;
}

export function sheetAfterSplash(): Plugin {
  return {
    name: 'zelvo-sheet-after-splash',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: sheetsAfterSplash },
  };
}
