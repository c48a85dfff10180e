// Draws the app icons (brand square with a white "Z") as PNG files: node scripts/makeIcons.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const BRAND = [0x1d, 0x6b, 0x6b];
const WHITE = [0xff, 0xff, 0xff];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Whether the point (x, y), in units of the icon's side, lies on the letter. */
function onLetter(x, y) {
  const left = 0.27;
  const right = 0.73;
  const top = 0.26;
  const bottom = 0.74;
  const bar = 0.1;
  if (x < left || x > right || y < top || y > bottom) return false;
  if (y <= top + bar || y >= bottom - bar) return true;
  // The diagonal from the top bar's right end to the bottom bar's left end.
  const t = (y - (top + bar)) / (bottom - bar - (top + bar));
  const centre = right - 0.06 - t * (right - left - 0.12);
  return Math.abs(x - centre) <= 0.075;
}

function icon(size) {
  const samples = 4;
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      let hits = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          if (onLetter((x + (sx + 0.5) / samples) / size, (y + (sy + 0.5) / samples) / size))
            hits++;
        }
      }
      const share = hits / (samples * samples);
      for (let c = 0; c < 3; c++) {
        row[1 + x * 3 + c] = Math.round(BRAND[c] * (1 - share) + WHITE[c] * share);
      }
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An icon file holding one PNG image (the notifications' badge and the browsers' tab icon). */
function ico(size) {
  const png = icon(size);
  const header = Buffer.alloc(22);
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(1, 4); // one image
  header[6] = size;
  header[7] = size;
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18); // the image follows the header
  return Buffer.concat([header, png]);
}

writeFileSync('public/zuvo-icon-v2.png', icon(192));
writeFileSync('public/zuvo-icon-large-v2.png', icon(512));
writeFileSync('public/favicon.ico', ico(48));
console.log('Wrote public/zuvo-icon-v2.png, public/zuvo-icon-large-v2.png and public/favicon.ico');
