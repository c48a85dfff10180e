/*
 * Offers two cards, the primary and the secondary issuer identity, and reports the chosen one
 * through onSelect with the settings that go with it. The primary card can always be chosen; the
 * secondary one only when isSecondaryProfileComplete accepts its data, and otherwise a hint
 * explains why it is disabled. Nothing is stored here and choosing does not close the modal, so
 * the parent has to change isOpen.
 */
import { Building2, X } from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import { useLanguage } from '../core/i18n/useLanguage';
import { AdaptiveLogoImage } from '../core/images/AdaptiveLogoImage';
import type { IssuerSettings, SecondaryBillingProfile } from '../core/issuer/issuerRecords';
import { formatBusinessName } from '../core/rules/businessName';
import { useModalLifecycle } from '../core/widgets/useModalLifecycle';
import {
  isSecondaryProfileComplete,
  secondarySettings,
  type BillingProfileAnswer,
} from './billingProfile';
import './billing.css';

export interface BillingProfileModalProps {
  isOpen: boolean;
  onClose: () => void;
  onSelect: (answer: BillingProfileAnswer) => void;
  primaryProfile: IssuerSettings | null | undefined;
  secondaryProfile: Partial<SecondaryBillingProfile> | null | undefined;
}

/** A logo, or the icon in its place when there is none or it fails to load. */
function CardLogo({ src, icon }: { src: unknown; icon: ReactNode }) {
  // Holds the source that failed and not a plain flag. If one address fails, the icon replaces it;
  // when src later changes to another address, the two no longer match and the new logo gets its
  // own try.
  const [failed, setFailed] = useState<unknown>(null);
  if (typeof src !== 'string' || src === '' || failed === src) {
    return <span className="zbill-card__icon">{icon}</span>;
  }
  return (
    <AdaptiveLogoImage
      className="zbill-card__logo"
      src={src}
      alt=""
      onError={() => setFailed(src)}
    />
  );
}

/** Asks under which identity a document is issued: the primary one or the company's second one. */
export function BillingProfileModal({
  isOpen,
  onClose,
  onSelect,
  primaryProfile,
  secondaryProfile,
}: BillingProfileModalProps) {
  const { t } = useLanguage();
  const panelRef = useRef<HTMLDivElement>(null);
  const { shouldRender, transitionState, onBackdropClick } = useModalLifecycle({
    isOpen,
    panelRef,
    onClose,
  });
  if (!shouldRender) return null;
  // A missing profile becomes an empty object, so both cards still render with their fallback
  // names. Choosing the primary card then passes on empty settings, which the receiver of onSelect
  // has to expect.
  const primary = primaryProfile ?? {};
  // The two records name their fields differently: logoURL and businessName in the primary one,
  // logoUrl and legalName in the secondary one. secondarySettings takes both records and builds
  // the settings passed on for the second card.
  const secondary = secondaryProfile ?? {};
  // One result drives the disabled state, the hint and the aria-describedby that links them, so
  // the button never refers to a hint that is not rendered.
  const complete = isSecondaryProfileComplete(secondary);

  return (
    <div
      className="zbill"
      data-view="BillingProfileModal"
      data-motion-state={transitionState}
      onClick={onBackdropClick}
    >
      <div
        ref={panelRef}
        className="zbill__panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby="zbill-profile-title"
      >
        <header className="zbill__header">
          <div>
            <h2 id="zbill-profile-title">{t('billingProfile.title')}</h2>
            <p>{t('billingProfile.subtitle')}</p>
          </div>
          <button
            type="button"
            className="zbill__close"
            aria-label={t('common.close')}
            onClick={onClose}
          >
            <X size={20} aria-hidden="true" />
          </button>
        </header>
        <div className="zbill__body">
          <button
            type="button"
            className="zbill-card"
            onClick={() => onSelect({ profileType: 'primary', settings: primary })}
          >
            <CardLogo
              src={primary.logoURL}
              icon={<Building2 size={22} className="zbill-card__accent" />}
            />
            <span className="zbill-card__text">
              <strong>{formatBusinessName(primary.businessName || 'Primary Company')}</strong>
              <span>{t('billingProfile.primary')}</span>
            </span>
          </button>
          <button
            type="button"
            className="zbill-card"
            disabled={!complete}
            aria-describedby={complete ? undefined : 'zbill-secondary-hint'}
            onClick={() =>
              onSelect({
                profileType: 'secondary',
                settings: secondarySettings(primary, secondary),
              })
            }
          >
            <CardLogo
              src={secondary.logoUrl}
              icon={<Building2 size={22} className="zbill-card__warning" />}
            />
            <span className="zbill-card__text">
              <strong>{formatBusinessName(secondary.legalName || 'Secondary')}</strong>
              <span>{t('billingProfile.secondary')}</span>
            </span>
          </button>
          {complete ? null : (
            <p id="zbill-secondary-hint" className="zbill__hint">
              {t('billingProfile.secondaryIncompleteHint')}
            </p>
          )}
        </div>
        <footer className="zbill__footer">
          <button type="button" className="zbill__secondary-btn" onClick={onClose}>
            {t('billingProfile.cancel')}
          </button>
        </footer>
      </div>
    </div>
  );
}
