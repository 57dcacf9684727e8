/*
 * Tests the policy at two levels: as text and as a browser enforces it. The first suite splits the
 * generated policy into directives and compares the full set for three kinds of back end. The
 * second passes pages through withPolicy, loads one in a frame to see which scripts run, and
 * checks where the meta element lands.
 */
import { describe, expect, it } from 'vitest';

import { contentSecurityPolicy, withPolicy } from './content-security-policy';

/** The policy's directives by name. */
function directives(policy: string): Record<string, string> {
  // Turns "img-src 'self' data:" into the key "img-src" with the value "'self' data:". The order
  // of the sources is kept, so the expectations depend on it.
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources.join(' ')];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  // With a relative base the back end's own source is 'self', which connect-src already lists, so
  // it appears there once. The two back ends not on https also add their origin to img-src and
  // frame-src.
  it.each([
    [
      'the stand-in on the app origin',
      '/backend/',
      { connect: "'self' https:", img: "'self' data: blob: https:", frame: "https: 'self'" },
    ],
    [
      'a back end on https',
      'https://api.example.com/v2/',
      {
        connect: "'self' https://api.example.com https:",
        img: "'self' data: blob: https:",
        frame: 'https:',
      },
    ],
    [
      'the stand-in run alone on this machine',
      'http://127.0.0.1:8787/backend/',
      {
        connect: "'self' http://127.0.0.1:8787 https:",
        img: "'self' data: blob: https: http://127.0.0.1:8787",
        frame: 'https: http://127.0.0.1:8787',
      },
    ],
  ])('%s', (_name, backend, expected) => {
    const policy = directives(contentSecurityPolicy({ backend, scriptHashes: ["'sha256-AB='"] }));
    expect(policy).toEqual({
      'default-src': "'self'",
      'script-src': "'self' 'wasm-unsafe-eval' 'sha256-AB='",
      'connect-src': expected.connect,
      'font-src': "'self' data:",
      'img-src': expected.img,
      'style-src': "'self' 'unsafe-inline'",
      'frame-src': expected.frame,
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'self'",
    });
  });
});

/** Loads a page into a frame of its own and gives back its body once it has loaded. */
async function load(html: string): Promise<HTMLElement> {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  // Listening starts before srcdoc is set, so the page's load event cannot be missed.
  const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  frame.srcdoc = html;
  await loaded;
  return frame.contentDocument!.body;
}

/**
 * The hash covers a script's exact text. The comment and indentation in the first script would
 * expose any trimming before hashing.
 */
const PAGE = `<!doctype html>
<html>
  <head>
    <meta charset="UTF-8" />
    <title></title>
  </head>
  <body>
    <script>
      // the page's own line, whitespace and all
      document.body.dataset.own = 'ran';
    </script>
    <script type="module">document.body.dataset.module = 'ran';</script>
  </body>
</html>`;

describe('withPolicy', () => {
  it("lets the page's own inline scripts run and stops one added to it", async () => {
    const html = await withPolicy(PAGE, '/backend/');
    // The script goes in after the hashes were taken, so the policy holds none for it and the
    // browser must refuse it.
    const added = html.replace(
      '</body>',
      "<script>document.body.dataset.added = 'ran';</script></body>",
    );
    const body = await load(added);
    // A module script runs after the page is parsed, by which time the classic scripts have run or
    // been refused. Waiting for it makes the undefined check below meaningful.
    await expect.poll(() => body.dataset.module).toBe('ran');
    expect(body.dataset.own).toBe('ran');
    expect(body.dataset.added).toBeUndefined();
  });

  it.each([
    ['after the charset element', PAGE, /<meta charset="UTF-8" \/>\s*<meta http-equiv=/],
    [
      'after <head> when the page names no charset',
      '<html><head lang="en"></head></html>',
      /<head lang="en">\s*<meta http-equiv=/,
    ],
  ])('places the policy %s', async (_name, page, where) => {
    const html = await withPolicy(page, '/backend/');
    expect(html).toMatch(where);
    expect(html.match(/http-equiv="Content-Security-Policy"/g)).toHaveLength(1);
  });

  it('refuses a page without a head', async () => {
    await expect(withPolicy('<p>no head</p>', '/backend/')).rejects.toThrow(/<head>/);
  });
});
