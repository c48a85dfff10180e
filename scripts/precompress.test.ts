/*
 * Builds a small site in a temporary folder, compresses it, then checks which twins exist on disk
 * and that they unpack to the original text.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { precompressSite } from './precompress';

describe('precompressSite', () => {
  it('writes brotli and gzip twins of text files where they are smaller, nothing else', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zuvo-precompress-'));
    mkdirSync(join(dir, 'assets'));
    const script = 'console.log("zuvo");\n'.repeat(200);
    writeFileSync(join(dir, 'assets', 'app.js'), script);
    writeFileSync(join(dir, 'index.html'), '<p>page</p>'.repeat(20));
    // 500 equal bytes would shrink well, so the missing twins show that the extension decides
    // here, not the size.
    writeFileSync(join(dir, 'icon.png'), Buffer.alloc(500, 7));
    // One byte grows in both formats, so a matching extension alone gives no twin.
    writeFileSync(join(dir, 'tiny.json'), '1');
    // Same text as app.js, but the name ends in `.map`, which the extension pattern does not
    // accept.
    writeFileSync(join(dir, 'assets', 'app.js.map'), script);
    precompressSite(dir);
    const twins = (name: string) =>
      ['br', 'gz'].filter((suffix) => existsSync(join(dir, `${name}.${suffix}`)));
    expect(
      Object.fromEntries(
        ['assets/app.js', 'index.html', 'icon.png', 'tiny.json', 'assets/app.js.map'].map(
          (name) => [name, twins(name)],
        ),
      ),
    ).toEqual({
      'assets/app.js': ['br', 'gz'],
      'index.html': ['br', 'gz'],
      'icon.png': [],
      'tiny.json': [],
      'assets/app.js.map': [],
    });
    const file = join(dir, 'assets', 'app.js');
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(script);
  });
});
