/*
 * Shows the image at `url` under a translated title. When the image raises its error event,
 * `failed` is set and the next render puts the text box in its place.
 */
import { Map as MapIcon } from 'lucide-react';
import { useState } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';

/** Today's first stops as a numbered map image; a box says so when the image cannot load. */
export function RoutePreview({ url }: { url: string }) {
  const { t } = useLanguage();
  const [failed, setFailed] = useState(false);
  // Used for both the visible title and the image's alternative text, so the two stay the same.
  const label = t('quickAgenda.routePreview');
  return (
    <figure className="qa-route">
      <figcaption className="qa-route__title">
        <MapIcon size={16} aria-hidden="true" />
        {label}
      </figcaption>
      {failed ? (
        <div className="qa-route__fallback">
          <MapIcon size={22} aria-hidden="true" />
          <span>{t('quickAgenda.mapUnavailable')}</span>
        </div>
      ) : (
        <img
          className="qa-route__image"
          src={url}
          alt={label}
          aria-label={label}
          width={600}
          height={180}
          onError={() => setFailed(true)}
        />
      )}
    </figure>
  );
}
