/*
 * Runs a built page's HTML through sheetsAfterSplash as plain strings and checks where its links
 * end up, so no build or browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { sheetsAfterSplash } from '../scripts/sheet_after_splash';

describe("the page's style sheets", () => {
  it('go from the head to the end of the body, after the splash, in their order', () => {
    // A modulepreload link sits between the two sheets, and only one sheet carries crossorigin, so
    // the move has to go by rel="stylesheet" alone.
    const page = [
      '<html><head>',
      '    <script type="module" src="./assets/index.js"></script>',
      '    <link rel="stylesheet" crossorigin href="./assets/style.css">',
      '    <link rel="modulepreload" crossorigin href="./assets/start.js">',
      '    <link rel="stylesheet" href="./assets/more.css">',
      '</head><body>',
      '  <div id="root"><div class="boot-splash"></div></div>',
      '</body></html>',
    ].join('\n');
    const moved = sheetsAfterSplash(page);
    const head = moved.slice(0, moved.indexOf('</head>'));
    expect(head).not.toContain('stylesheet');
    expect(head).toContain('modulepreload');
    const body = moved.slice(moved.indexOf('<body>'));
    // A sheet lost on the way fails here too: indexOf gives -1 for it, which is never above the
    // position before it.
    expect(body.indexOf('boot-splash')).toBeLessThan(body.indexOf('style.css'));
    expect(body.indexOf('style.css')).toBeLessThan(body.indexOf('more.css'));
    expect(body.indexOf('more.css')).toBeLessThan(body.indexOf('</body>'));
  });

  it('leave a page without sheets as it is', () => {
    const page = '<html><head></head><body><div id="root"></div></body></html>';
    expect(sheetsAfterSplash(page)).toBe(page);
  });
});
