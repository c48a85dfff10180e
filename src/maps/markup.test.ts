/*
 * Checks the string helpers that map markup is built from, mostly as tables of input and expected
 * result. The cases centre on the edges: missing values, quotes and tags in the input, and lengths
 * on either side of the size cap. The helpers are pure functions here, so no maps API is loaded
 * and the tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { buildJobIdsKey } from './buildJobIdsKey';
import { escapeHtml } from './escapeHtml';
import { isSafeImageDataUrl, MAX_IMAGE_DATA_URL_LENGTH } from './isSafeImageDataUrl';
import { clockSvg, mapPinSvg } from './mapGlyphs';

/**
 * Builds a PNG data URL of exactly the given total length, prefix included: the prefix has 22
 * characters, so a length of 30 gets 8 letters of data.
 */
const dataUrl = (length: number) => {
  const head = 'data:image/png;base64,';
  return head + 'A'.repeat(length - head.length);
};

describe('escapeHtml', () => {
  // null and undefined become empty text, but false is written out as a word. Text that is already
  // escaped is escaped again, so callers must escape exactly once.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['Ana & Luis', 'Ana &amp; Luis'],
    ['<script>', '&lt;script&gt;'],
    ['say "hi"', 'say &quot;hi&quot;'],
    ["O'Brien", 'O&#39;Brien'],
    ['&amp;', '&amp;amp;'],
    [42, '42'],
    [false, 'false'],
  ])('%o gives %o', (value, text) => {
    expect(escapeHtml(value)).toBe(text);
  });
});

describe('isSafeImageDataUrl', () => {
  // The row with a quote in its data matters because livePinMarkup puts an accepted photo into a
  // src attribute without escaping it. The cap is inclusive: a URL of just that length passes and
  // one more character fails.
  it.each([
    ['a PNG', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['a JPEG in upper case', 'DATA:IMAGE/JPEG;BASE64,/9j/4AAQ', true],
    ['jpg, webp and gif', 'data:image/jpg;base64,AA', true],
    ['webp', 'data:image/webp;base64,UklGR+/=', true],
    ['gif', 'data:image/gif;base64,R0lGOD', true],
    ['an SVG data URL', 'data:image/svg+xml;base64,PHN2Zz4=', false],
    ['a web address', 'https://example.com/me.png', false],
    ['no data after the comma', 'data:image/png;base64,', false],
    ['markup smuggled in the data', 'data:image/png;base64,AA"onload="x', false],
    ['text data', 'data:image/png,abc', false],
    ['not a text', 123, false],
    ['exactly at the size cap', dataUrl(MAX_IMAGE_DATA_URL_LENGTH), true],
    ['one character over the cap', dataUrl(MAX_IMAGE_DATA_URL_LENGTH + 1), false],
  ])('%s: %s', (_, value, safe) => {
    expect(isSafeImageDataUrl(value)).toBe(safe);
  });
});

describe('glyphs', () => {
  it('draw outlines in the given colour at the given size, escaping both', () => {
    expect(mapPinSvg('#0af')).toMatch(
      /^<svg[^>]* width="12" height="12" viewBox="0 0 24 24" fill="none" stroke="#0af" stroke-width="2.2"/,
    );
    expect(mapPinSvg('#0af')).toContain('<circle cx="12" cy="10" r="3"/>');
    expect(clockSvg('red', 14)).toContain('width="14"');
    expect(clockSvg('red', 14)).toContain('<circle cx="12" cy="12" r="10"/>');
    // The quote in this colour would end the stroke attribute if it were not escaped.
    expect(clockSvg('"><script>', 12)).not.toContain('<script>');
  });
});

describe('buildJobIdsKey', () => {
  it('is the same for the same ids in any order and changes when one is added or removed', () => {
    const key = buildJobIdsKey([{ id: 'b' }, { id: 'a' }, { id: 'c' }]);
    // The ids are sorted and joined with a bar, so b, a, c gives a|b|c whatever the input order.
    expect(key).toBe('a|b|c');
    expect(buildJobIdsKey([{ id: 'c' }, { id: 'b' }, { id: 'a' }])).toBe(key);
    expect(buildJobIdsKey([{ id: 'a' }, { id: 'b' }])).not.toBe(key);
    expect(buildJobIdsKey([{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }])).not.toBe(key);
    expect(buildJobIdsKey([])).toBe('');
  });
});
