/*
 * Renders the step for joining an existing company by scanning a QR code or typing an invite code.
 * It keeps no state of its own: typed text goes up through onCode, and the company found for it
 * comes back as a prop. That company is what reveals the preview and the join button.
 */
import { useLanguage } from '../../core/i18n/useLanguage';
import { INVITE_CODE_MAX_INPUT_LENGTH } from './inviteCode';
import type { JoinRole } from './useInvitePreview';

/**
 * A null `company` means there is nothing to confirm, so onJoin cannot be triggered from here
 * until one is set.
 */
export function JoinCompanyStep(props: {
  code: string;
  onCode: (typed: string) => void;
  company: { name: string } | null;
  role: JoinRole;
  error: string;
  busy: boolean;
  onScan: () => void;
  onJoin: () => void;
}) {
  const { t } = useLanguage();
  // The typed code goes to onCode as entered, limited only by maxLength; autoCapitalize is just a
  // hint to on-screen keyboards and does not change the value. Passing undefined leaves the
  // aria-invalid and data-found attributes out entirely rather than writing 'false'. Only the role
  // 'dispatcher' has its own question; any other role gets the general one.
  return (
    <>
      <h1>{t('joinCompany.title')}</h1>
      <p className="onboarding__muted">{t('joinCompany.subtitle')}</p>
      {props.error && (
        <p className="onboarding__error" role="alert">
          {props.error}
        </p>
      )}
      <button type="button" className="onboarding__secondary" onClick={props.onScan}>
        {t('joinCompany.scanQR')}
      </button>
      <p className="onboarding__divider">{t('joinCompany.orEnterCode')}</p>
      <input
        className="onboarding__input onboarding__code"
        aria-label={t('joinCompany.codePlaceholder')}
        placeholder={t('joinCompany.codePlaceholder')}
        maxLength={INVITE_CODE_MAX_INPUT_LENGTH}
        autoCapitalize="characters"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        aria-invalid={props.error ? true : undefined}
        data-found={props.company ? 'true' : undefined}
        value={props.code}
        onChange={(event) => props.onCode(event.target.value)}
      />
      {props.company && (
        <>
          <div className="onboarding__preview" role="status">
            <strong>{props.company.name}</strong>
            <p>
              {props.role === 'dispatcher'
                ? t('joinCompany.wantToJoinDispatcher')
                : t('joinCompany.wantToJoin')}
            </p>
          </div>
          <button
            type="button"
            className="onboarding__primary"
            disabled={props.busy}
            onClick={props.onJoin}
          >
            {props.busy ? t('joinCompany.joining') : t('joinCompany.confirmJoin')}
          </button>
        </>
      )}
    </>
  );
}
