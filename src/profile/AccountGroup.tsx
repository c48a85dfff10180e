/*
 * Lays out the account part of the profile screen and hands each card what it needs from the
 * screen context, the session and the section flags. It keeps no state of its own: the flags
 * decide whether the tax card appears and whether data export is offered, and the session supplies
 * password reset and logout, with substitutes when there is none.
 */
import type { AuthContextValue } from '../core/session/AuthContext';
import { AccountActionsSection } from './account/AccountActionsSection';
import { AccountIdentityCard, PersonalTaxCard } from './account/AccountIdentityCard';
import { DangerZoneSection } from './account/DangerZoneSection';
import type { ProfileScreenContext } from './profileScreenContext';
import type { profileSections } from './profileScreenRules';

/**
 * A function rather than a ready promise, so the rejection arises only when a reset is requested
 * and reaches that caller.
 */
const signedOut = () => Promise.reject(new Error('signed out'));

/** The account group: the member's identity, the account actions and the danger zone. */
export function AccountGroup(props: {
  ctx: ProfileScreenContext;
  /**
   * When null, a password reset rejects but a logout resolves without doing anything.
   */
  session: AuthContextValue | null;
  role: string;
  sections: ReturnType<typeof profileSections>;
  refreshCompany: () => Promise<void>;
  onClose: () => void;
}) {
  const { ctx, session } = props;
  const { t, notify } = ctx;
  return (
    <div className="pv-group">
      <h3 className="pv-group__title" id="pv-anchor-account">
        {t('profile.account.title')}
      </h3>
      <p className="pv-group__subtitle">{t('profile.account.subtitle')}</p>
      <AccountIdentityCard ctx={ctx} />
      {props.sections.personalTax ? <PersonalTaxCard ctx={ctx} /> : null}
      <AccountActionsSection
        t={t}
        user={ctx.user}
        role={props.role}
        language={ctx.language}
        notify={(message, type) => notify(message, type)}
        requestPasswordReset={session?.requestPasswordReset ?? signedOut}
        canExportData={props.sections.dataExport}
      />
      <DangerZoneSection
        t={t}
        isAdmin={ctx.profile.isAdmin}
        currentCompany={ctx.currentCompany}
        notify={(message, type) => notify(message, type)}
        refreshCompany={props.refreshCompany}
        logout={session?.logout ?? (() => Promise.resolve())}
        onClose={props.onClose}
      />
    </div>
  );
}
