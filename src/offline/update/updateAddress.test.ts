/*
 * Checks the helpers that strip the update parameter, decide whether updates run on a page, and
 * spot the verified marker in the query.
 */
import { describe, expect, it } from 'vitest';
import { carriesEmailVerified, isHttpsPage, withoutUpdateParam } from './updateAddress';

describe('the update address helpers', () => {
  // Null covers both an address without the parameter and one that can't be parsed, so a caller
  // has nothing to replace in either case.
  it.each([
    ['https://app.zuvo.app/', null],
    ['https://app.zuvo.app/?zuvo_update=1.0-abc', 'https://app.zuvo.app/'],
    ['https://app.zuvo.app/join/X?zuvo_update=1&ref=mail', 'https://app.zuvo.app/join/X?ref=mail'],
    ['https://app.zuvo.app/?ref=mail&zuvo_update=1#top', 'https://app.zuvo.app/?ref=mail#top'],
    ['not an address', null],
  ])('removes zuvo_update from %s', (href, expected) => {
    expect(withoutUpdateParam(href)).toBe(expected);
  });

  // Over http only the listed loopback hosts pass; a private network address doesn't.
  it.each([
    ['https:', 'app.zuvo.app', true],
    ['http:', 'app.zuvo.app', false],
    ['http:', 'localhost', true],
    ['http:', '127.0.0.1', true],
    ['http:', '[::1]', true],
    ['http:', '192.168.1.5', false],
    ['file:', '', false],
  ])('%s//%s is secure: %s', (protocol, hostname, expected) => {
    expect(isHttpsPage({ protocol, hostname })).toBe(expected);
  });

  it.each([
    ['?emailVerified=1', true],
    ['?a=b&emailVerified=1', true],
    ['?emailVerified=0', false],
    ['', false],
  ])('%s carries the verified marker: %s', (search, expected) => {
    expect(carriesEmailVerified(search)).toBe(expected);
  });
});
