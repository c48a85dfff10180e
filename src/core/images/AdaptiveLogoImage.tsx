/*
 * Shows a logo at once and replaces it with a copy without its empty margin when that copy is
 * ready. An effect handles image data URLs only: `retrimLogo` decodes the picture, finds its
 * content box and draws that part again within the preset's limits. The result is stored with the
 * source it came from, and rendering uses it only while that source is still the current one.
 */
import { useEffect, useState, type ImgHTMLAttributes } from 'react';
import { decodeImage, trimImageBounds } from './canvasImage';
import { outputSize } from './imageChecks';
import { renderWithinBudget } from './prepareProfileImage';
import { PROFILE_IMAGE_PRESETS } from './profileImagePresets';

/** A logo's empty margin cut away again, on screen only; the source when there is none. */
async function retrimLogo(src: string): Promise<string> {
  const preset = PROFILE_IMAGE_PRESETS.logo;
  const image = await decodeImage(src);
  const box = trimImageBounds(image, preset);
  // A box as large as the picture means there is no margin: for a 400 by 200 logo that is 0, 0,
  // 400, 200. Returning the source avoids encoding it again for nothing.
  if (box.x === 0 && box.y === 0 && box.width === image.width && box.height === image.height) {
    return src;
  }
  return renderWithinBudget(image, box, outputSize(box, preset), preset);
}

export function AdaptiveLogoImage({ src, alt, ...rest }: ImgHTMLAttributes<HTMLImageElement>) {
  const [trimmed, setTrimmed] = useState<{ from: string; to: string } | null>(null);

  useEffect(() => {
    // Other addresses are shown untouched. Trimming reads pixels back from a canvas, which
    // browsers refuse after a cross-origin picture was drawn without CORS permission.
    if (typeof src !== 'string' || !src.startsWith('data:image/')) return undefined;
    let live = true;
    const run = async () => {
      try {
        const result = await retrimLogo(src);
        if (live && result) setTrimmed({ from: src, to: result });
      } catch {
        // any problem leaves the given picture on screen
      }
    };
    void run();
    // Runs when the source changes or the component unmounts, so a slow trim that ends later is
    // dropped.
    return () => {
      live = false;
    };
  }, [src]);

  if (!src) return null;
  // After a change from one source to another, the state still holds the first one's result for a
  // while; comparing `from` shows the new source instead of the old logo.
  const shown = trimmed?.from === src ? trimmed.to : src;
  return <img src={shown} alt={alt} {...rest} />;
}
