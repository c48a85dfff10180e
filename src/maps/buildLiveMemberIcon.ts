/// <reference types="google.maps" />
import { escapeHtml } from './escapeHtml';
import { isSafeImageDataUrl } from './isSafeImageDataUrl';
import { mapsApi } from './mapsApi';

/** A live member's round avatar, 40 × 40 and centred on the position: the photo, else the initial. */
export function buildLiveMemberIcon(
  color: string,
  initial: string,
  photo: unknown,
  strokeColor: string,
): google.maps.Icon {
  // Escaped once and used twice, as the ring's fill and as the colour of the initial.
  const fill = escapeHtml(color);
  // The photo enters href unescaped: the check admits only base64 characters after the image
  // prefix, so no quote can end the attribute. An empty initial becomes "T".
  const face = isSafeImageDataUrl(photo)
    ? `<image href="${photo}" x="4" y="4" width="32" height="32" clip-path="url(#rm-live-clip)" preserveAspectRatio="xMidYMid slice"/>`
    : `<text x="20" y="26" text-anchor="middle" font-size="18" font-weight="700" font-family="Inter, sans-serif" fill="${fill}">${escapeHtml(initial) || 'T'}</text>`;
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">' +
    '<defs><clipPath id="rm-live-clip"><circle cx="20" cy="20" r="16"/></clipPath></defs>' +
    `<circle cx="20" cy="20" r="18" fill="${fill}" stroke="${escapeHtml(strokeColor)}" stroke-width="1.5"/>` +
    '<circle cx="20" cy="20" r="16" fill="#FFFFFF"/>' +
    face +
    '</svg>';
  const maps = mapsApi();
  // The markup must be percent-encoded, because a raw # from a colour or the clip reference would
  // start the URL's fragment and cut the image short.
  return {
    url: `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(svg)}`,
    scaledSize: new maps.Size(40, 40),
    anchor: new maps.Point(20, 20),
  };
}
