/*
 * Arranges the business cards of the profile screen around one admin flag. Members without it get
 * the identity and contact cards under their own title; admins also get the incomplete-profile
 * banner above the title and the company-wide cards below. Values and save operations come from
 * the shared screen context, so nothing is stored here.
 */
import {
  BusinessContactCard,
  BusinessIdentityCard,
  CredentialsCard,
} from './business/BusinessCards';
import { CompanyOverviewCard } from './business/CompanyOverviewCard';
import { CompanyTimezoneCard } from './business/CompanyTimezoneCard';
import { IncompleteProfileBanner } from './business/IncompleteProfileBanner';
import { SecondaryBillingCard } from './business/SecondaryBillingCard';
import { WarrantyCard } from './business/WarrantyCard';
import type { ProfileScreenContext } from './profileScreenContext';

/** The business group: every member sees the identity and the contact; the admin edits them all. */
export function BusinessGroup({ ctx, badge }: { ctx: ProfileScreenContext; badge: string }) {
  const { t, profile } = ctx;
  // Picks the title texts as well as the cards. The time zone card sits inside the admin branch,
  // so its own isAdmin is simply true. It gets state, city and zip from the form, but the zone
  // from the profile, and its save is started without being awaited here.
  const { isAdmin } = profile;
  return (
    <div className="pv-group">
      {isAdmin ? (
        <IncompleteProfileBanner
          form={profile.form}
          t={t}
          focusProfileField={ctx.focusProfileField}
        />
      ) : null}
      <h3 className="pv-group__title" id="pv-anchor-business">
        {t(isAdmin ? 'profile.business.titleAdmin' : 'profile.business.titleTech')}
      </h3>
      <p className="pv-group__subtitle">
        {t(isAdmin ? 'profile.business.subtitleAdmin' : 'profile.business.subtitleTech')}
      </p>
      <BusinessIdentityCard ctx={ctx} />
      <BusinessContactCard ctx={ctx} />
      {isAdmin ? (
        <>
          <CompanyTimezoneCard
            isAdmin
            t={t}
            autoSaveBadge={badge}
            companyTimezone={profile.zone}
            isSavingTimezone={profile.isSavingTimezone}
            onTimezoneChange={(zone) => void profile.saveCompanyTimezone(zone)}
            pickLocalized={ctx.pickLocalized}
            businessState={profile.form.state}
            businessCity={profile.form.city}
            businessZip={profile.form.zip}
            language={ctx.language}
          />
          <CredentialsCard ctx={ctx} />
          <WarrantyCard ctx={ctx} />
          <SecondaryBillingCard ctx={ctx} />
          <CompanyOverviewCard ctx={ctx} />
        </>
      ) : null}
    </div>
  );
}
