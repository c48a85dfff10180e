/*
 * Runs the generated page-head scripts as strings in a bare Node context and judges them by what
 * they do to fake browser objects. Each helper hands the script just the globals it reads, then
 * returns what the fakes recorded: an address passed to `replace`, or the links appended to the
 * head. Building a script is tested apart from running it, since a bad host name must throw before
 * any script text exists.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { canonicalHostScript, englishTextsPreloadScript } from './pageScripts';

/** Runs the page script against a fake address and gives where it sent the page, if anywhere. */
function redirectOf(script: string, href: string): string | null {
  const url = new URL(href);
  let target: string | null = null;
  const location = {
    hostname: url.hostname,
    pathname: url.pathname,
    search: url.search,
    hash: url.hash,
    // Only records the address: nothing navigates, so `target` stays null when the script returns
    // without a redirect.
    replace: (to: string) => {
      target = to;
    },
  };
  runInNewContext(script, { window: { location } });
  return target;
}

const script = canonicalHostScript('app.zuvo.app', ['web.app', 'firebaseapp.com']);

describe('canonical-host script', () => {
  // "zuvoweb.apple.com" contains "web.app", but its last eight characters are "pple.com", not
  // ".web.app", so it stays put. A bare default domain matches by equality instead.
  it.each([
    ['http://zuvo-prod.web.app/join/ABC?x=1#top', 'https://app.zuvo.app/join/ABC?x=1#top'],
    ['https://zuvo-prod.firebaseapp.com/', 'https://app.zuvo.app/'],
    ['https://WEB.APP/', 'https://app.zuvo.app/'],
    ['https://app.zuvo.app/', null],
    ['https://zuvoweb.apple.com/', null],
    ['http://localhost:8080/', null],
  ])('%s → %s', (href, expected) => {
    expect(redirectOf(script, href)).toBe(expected);
  });

  it('does nothing without a canonical host', () => {
    expect(canonicalHostScript('', ['web.app'])).toBe('');
  });

  it.each(['app.zuvo.app"</script>', 'https://app.zuvo.app', 'a b'])(
    'refuses a setting that is not a host name: %s',
    (host) => {
      expect(() => canonicalHostScript(host, ['web.app'])).toThrow(/host name/);
    },
  );
});

describe('English texts preload script', () => {
  /** Runs the script with that stored choice (`blocked`: storage throws) and browser language. */
  function preloadsOf(stored: string | null, browser: string | undefined): string[] {
    const added: { rel: string; href: string }[] = [];
    const localStorage = {
      getItem: () => {
        // The script catches this and carries on as if nothing were stored, so the browser
        // language decides.
        if (stored === 'blocked') throw new Error('blocked');
        return stored;
      },
    };
    const document = {
      createElement: () => ({ rel: '', href: '', crossOrigin: null }),
      head: { appendChild: (link: { rel: string; href: string }) => added.push(link) },
    };
    runInNewContext(englishTextsPreloadScript('/assets/start-en.js'), {
      localStorage,
      navigator: { language: browser },
      document,
    });
    return added.map((link) => `${link.rel} ${link.href}`);
  }

  // Only a stored `en` or `es` settles the choice; `fr` falls through to the browser language,
  // compared in lower case. With no browser language either, the script assumes `es` and preloads
  // nothing.
  it.each([
    ['en', 'es-MX', true],
    ['es', 'en-US', false],
    [null, 'en-GB', true],
    [null, 'es-US', false],
    ['fr', 'EN-us', true],
    ['blocked', 'en-US', true],
    [null, undefined, false],
  ] as const)('stored %j, browser %j: preloads %s', (stored, browser, expected) => {
    expect(preloadsOf(stored, browser)).toEqual(
      expected ? ['modulepreload /assets/start-en.js'] : [],
    );
  });
});
