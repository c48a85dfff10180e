/*
 * Checks that job CSV cells a spreadsheet could run as a formula get a leading apostrophe.
 */
import { describe, expect, it } from 'vitest';
import { jobsCsv } from './accountCallables';

/**
 * Takes the third cell of the line after the header; splitting at commas works only for names
 * without one.
 */
const row = (clientName: string) =>
  jobsCsv([{ id: 'j1', data: { clientName } }])
    .split('\r\n')[1]
    ?.split(',')[2];

describe('the removed member’s job CSV', () => {
  it.each([
    ['=SUM(A1)', `'=SUM(A1)`],
    ['  -2+3', `'  -2+3`],
    ['\tcmd', `'\tcmd`],
    ['\rcmd', `"'\rcmd"`],
    ['@home', `'@home`],
    ['María', 'María'],
    ['a-b', 'a-b'],
  ])('guards %j as %j', (name, cell) => {
    expect(row(name)).toBe(cell);
  });

  it('quotes a cell with a comma or a quote, after the guard', () => {
    expect(jobsCsv([{ id: 'j1', data: { clientName: '=A,"b"' } }])).toContain(`"'=A,""b"""`);
  });
});
