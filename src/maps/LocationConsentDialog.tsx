/*
 * Puts a modal question about location sharing over the page and reports the answer through
 * onAccept or onDeny. It keeps no open or closed state, so the parent decides when it mounts and
 * when it goes away. The working hours are formatted once and feed both the description and the
 * first detail line. A blocked permission only adds a warning; both buttons keep working.
 */
import { AlertTriangle, Check, MapPin } from 'lucide-react';
import { useEffect, useId, useRef } from 'react';
import { createPortal } from 'react-dom';
import { useLanguage } from '../core/i18n/useLanguage';
import type { BrowserPermissionState } from '../core/location/LocationTrackingContext';
import { formatHourAmPm } from './formatHourAmPm';
import './locationConsentDialog.css';

export interface LocationConsentDialogProps {
  onAccept: () => void;
  onDeny: () => void;
  workStart?: number | null;
  workEnd?: number | null;
  permissionState?: BrowserPermissionState;
  gpsError?: string | null;
}

/** The start-up question: blocking, left only through one of its two buttons. */
export function LocationConsentDialog({
  onAccept,
  onDeny,
  workStart = 8,
  workEnd = 20,
  permissionState = 'unknown',
  gpsError = null,
}: LocationConsentDialogProps) {
  const { t } = useLanguage();
  // The generated ids tie the title and the text to the dialog's aria attributes, and stay unique
  // if the component is mounted twice.
  const titleId = useId();
  const textId = useId();
  const acceptRef = useRef<HTMLButtonElement>(null);
  // Runs once after mounting, so keyboard and screen-reader users start on the accept button;
  // preventScroll keeps the page from jumping.
  useEffect(() => acceptRef.current?.focus({ preventScroll: true }), []);

  // The parameter defaults replace only undefined, so null needs its own fallback here: null and
  // null give "8AM - 8PM".
  const hours = `${formatHourAmPm(workStart ?? 8)} - ${formatHourAmPm(workEnd ?? 20)}`;
  const blocked = permissionState === 'denied' || gpsError === 'permission';
  // Each text is also its list item's React key, so the three must differ.
  const details = [
    t('locationConsent.detailHours', { hours }),
    t('locationConsent.detailAppClose'),
    t('locationConsent.detailCompanyOnly'),
  ];

  // On the page itself, so no screen's stacking keeps it from covering everything.
  return createPortal(
    <div className="lcd-backdrop" data-view="LocationConsentDialog">
      <div
        className="lcd-card"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={textId}
      >
        <span className="lcd-icon" aria-hidden="true">
          <MapPin size={26} />
        </span>
        <h2 id={titleId} className="lcd-title">
          {t('locationConsent.startupTitle')}
        </h2>
        <p id={textId} className="lcd-text">
          {t('locationConsent.startupDescription', { hours })}
        </p>
        <ul className="lcd-details">
          {details.map((detail) => (
            <li key={detail}>
              <Check size={16} aria-hidden="true" className="lcd-check" />
              <span>{detail}</span>
            </li>
          ))}
        </ul>
        {blocked ? (
          <p className="lcd-warning" role="status">
            <AlertTriangle size={16} aria-hidden="true" />
            <span>{t('locationConsent.permissionBlocked')}</span>
          </p>
        ) : null}
        <div className="lcd-actions">
          <button ref={acceptRef} type="button" className="lcd-accept" onClick={onAccept}>
            {t('locationConsent.shareNow')}
          </button>
          <button type="button" className="lcd-deny" onClick={onDeny}>
            {t('locationConsent.notNow')}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
