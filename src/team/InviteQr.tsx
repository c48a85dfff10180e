/*
 * Draws a link as an SVG QR code and shows it as an image through a data URL. Drawing is
 * asynchronous, so the result is stored together with its link and shown only while that link is
 * still the requested one. Until then, and after a failed drawing, the spinner stays.
 */
import { Loader2 } from 'lucide-react';
import { toString as qrToSvg } from 'qrcode';
import { useEffect, useState } from 'react';

const QR_SIZE = 246;
const FALLBACK_DARK = '#05808c';

/** The theme's primary colour as the renderer takes it (a hex colour). */
function primaryColour(): string {
  const value = getComputedStyle(document.documentElement).getPropertyValue('--primary').trim();
  // Takes six hex digits and nothing else: "#abc" or an rgb() value gives the fallback, as does a
  // missing property, which reads as an empty string.
  return /^#[0-9a-f]{6}$/i.test(value) ? value : FALLBACK_DARK;
}

/** The join link as a QR code; a spinning placeholder while there is no link. */
export function InviteQr({ link, label }: { link: string; label: string }) {
  const [drawn, setDrawn] = useState<{ link: string; src: string } | null>(null);
  useEffect(() => {
    if (!link) return undefined;
    // Cleared when the link changes or the component unmounts, so a slow drawing of an earlier
    // link cannot overwrite a newer one.
    let current = true;
    const draw = async () => {
      try {
        const svg = await qrToSvg(link, {
          type: 'svg',
          errorCorrectionLevel: 'H',
          margin: 4,
          width: QR_SIZE,
          color: { dark: primaryColour(), light: '#0000' },
        });
        if (current)
          setDrawn({ link, src: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` });
      } catch {
        if (current) setDrawn(null);
      }
    };
    void draw();
    return () => {
      current = false;
    };
  }, [link]);
  if (!link || drawn?.link !== link) {
    return (
      <div className="imm-qr imm-qr--empty" aria-hidden="true">
        <Loader2 className="atv-spin" size={32} />
      </div>
    );
  }
  return <img className="imm-qr" src={drawn.src} alt={label} width={QR_SIZE} height={QR_SIZE} />;
}
