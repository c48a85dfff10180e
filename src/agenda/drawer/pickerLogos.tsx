// Decorative option badges of the pickers, drawn in a 64 by 64 box.

export function AppleMapsLogo() {
  // Later shapes cover earlier ones, so the pin comes last. The road is one path drawn twice, 7
  // wide in white and then 2.5 in yellow, which leaves a white edge of (7 - 2.5) / 2 = 2.25 on
  // each side. The blue area has no clip and repeats the square's rounded lower corners in its own
  // curves.
  return (
    <svg className="map-logo map-logo--apple" viewBox="0 0 64 64" aria-hidden="true">
      <rect x="4" y="4" width="56" height="56" rx="14" fill="#CDEFC4" />
      <path d="M4 40 L60 18 V46 Q60 60 46 60 H18 Q4 60 4 46 Z" fill="#BFE3F7" />
      <path d="M10 58 L54 6" stroke="#FFFFFF" strokeWidth="7" strokeLinecap="round" />
      <path d="M10 58 L54 6" stroke="#F7C948" strokeWidth="2.5" strokeLinecap="round" />
      <path
        d="M32 14a11 11 0 0 1 11 11c0 8-11 19-11 19S21 33 21 25a11 11 0 0 1 11-11z"
        fill="#EF4444"
      />
      <circle cx="32" cy="25" r="4.2" fill="#FFFFFF" />
    </svg>
  );
}

export function GoogleMapsLogo() {
  // The first path is the whole pin in green, and the coloured pieces are laid over it, so green
  // shows wherever they leave a gap. The two circles come last and cover the point (32, 23) where
  // pieces meet; their radii of 8 and 4.6 leave a white ring 3.4 wide.
  return (
    <svg className="map-logo map-logo--google" viewBox="0 0 64 64" aria-hidden="true">
      <path
        d="M32 4C21 4 13 12.5 13 23c0 4 1.2 7.4 3.2 10.4L32 60l15.8-26.6C49.8 30.4 51 27 51 23 51 12.5 43 4 32 4z"
        fill="#34A853"
      />
      <path
        d="M16.2 33.4L32 60l7-11.8L22.7 17.6A19 19 0 0 0 13 23c0 4 1.2 7.4 3.2 10.4z"
        fill="#FBBC04"
      />
      <path d="M32 4a19 19 0 0 0-14.5 6.7L32 23l13-10.6A19 19 0 0 0 32 4z" fill="#1A73E8" />
      <path
        d="M17.5 10.7A19 19 0 0 0 13 23c0 4 1.2 7.4 3.2 10.4L32 23z"
        fill="#174EA6"
        opacity="0.85"
      />
      <path d="M45 12.4L32 23l15.8 10.4C49.8 30.4 51 27 51 23a19 19 0 0 0-6-10.6z" fill="#EA4335" />
      <circle cx="32" cy="23" r="8" fill="#FFFFFF" />
      <circle cx="32" cy="23" r="4.6" fill="#1A73E8" />
    </svg>
  );
}

export function SpanishLanguageLogo() {
  // The bands are plain rectangles, and the clip gives them the rounded corners. The yellow one
  // takes 28 of the 56 units, with 14 of red above and below. An SVG id is looked up in the whole
  // document, so this one must differ from the other logo's. The text's y is its baseline, set
  // below the centre at 32 so that the capitals look centred.
  return (
    <svg className="language-logo language-logo--spanish" viewBox="0 0 64 64" aria-hidden="true">
      <clipPath id="language-logo-es">
        <rect x="4" y="4" width="56" height="56" rx="14" />
      </clipPath>
      <g clipPath="url(#language-logo-es)">
        <rect x="4" y="4" width="56" height="56" fill="#C60B1E" />
        <rect x="4" y="18" width="56" height="28" fill="#FFC400" />
      </g>
      <text
        x="32"
        y="38.5"
        textAnchor="middle"
        fontSize="17"
        fontWeight="800"
        fill="#7A0A14"
        fontFamily="system-ui, sans-serif"
      >
        ES
      </text>
    </svg>
  );
}

export function EnglishLanguageLogo() {
  // White strokes go under red ones and the diagonals under the upright cross, so the order
  // matters. Both crosses keep a white edge of 3.5: (11 - 4) / 2 and (15 - 8) / 2. The pale disc
  // then covers the centre to keep the letters readable.
  return (
    <svg className="language-logo language-logo--english" viewBox="0 0 64 64" aria-hidden="true">
      <clipPath id="language-logo-en">
        <rect x="4" y="4" width="56" height="56" rx="14" />
      </clipPath>
      <g clipPath="url(#language-logo-en)">
        <rect x="4" y="4" width="56" height="56" fill="#012169" />
        <path d="M4 4 L60 60 M60 4 L4 60" stroke="#FFFFFF" strokeWidth="11" />
        <path d="M4 4 L60 60 M60 4 L4 60" stroke="#C8102E" strokeWidth="4" />
        <path d="M32 4 V60 M4 32 H60" stroke="#FFFFFF" strokeWidth="15" />
        <path d="M32 4 V60 M4 32 H60" stroke="#C8102E" strokeWidth="8" />
      </g>
      <circle cx="32" cy="32" r="13" fill="#F4F6FB" />
      <text
        x="32"
        y="37.5"
        textAnchor="middle"
        fontSize="14"
        fontWeight="800"
        fill="#012169"
        fontFamily="system-ui, sans-serif"
      >
        EN
      </text>
    </svg>
  );
}
