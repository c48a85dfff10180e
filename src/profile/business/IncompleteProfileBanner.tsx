/*
 * Nags about required business fields that are still empty, showing a progress bar and one chip
 * per missing field. Everything is derived from the form on each render, so the banner shrinks as
 * fields are filled and vanishes with the last one. Clicking a chip hands the field's key to
 * focusProfileField.
 */
import { AlertTriangle } from 'lucide-react';
import { missingRequiredFields, REQUIRED_BUSINESS_FIELDS, type ProfileForm } from '../profileForm';
import type { Translate } from '../../core/i18n/LanguageContext';
import type { TextKey } from '../../core/i18n/textKeys';

export function IncompleteProfileBanner({
  form,
  t,
  focusProfileField,
}: {
  form: ProfileForm;
  t: Translate;
  focusProfileField: (field: string) => void;
}) {
  const missing = missingRequiredFields(form);
  if (missing.length === 0) return null;
  const total = REQUIRED_BUSINESS_FIELDS.length;
  // If 8 fields were required and 2 were missing, completed would be 6 and the bar 75% wide.
  const completed = total - missing.length;
  return (
    <section className="pv-banner" aria-live="polite">
      <header className="pv-banner__title">
        <AlertTriangle size={18} aria-hidden="true" />
        <strong>{t('profile.incomplete.title')}</strong>
      </header>
      <p>
        {t('profile.fieldProgress', { completed, total, subtitle: t('profile.incomplete.desc') })}
      </p>
      <div className="pv-progress">
        <span style={{ width: `${(completed / total) * 100}%` }} />
      </div>
      <div className="pv-chips">
        {missing.map((field) => {
          // a key made of a value whose type does not name its texts yet
          const label = t(`profile.incomplete.fields.${field}` as TextKey);
          // The aria-label spells out that the chip jumps to the field, since its visible text is
          // just the field's name.
          return (
            <button
              key={field}
              type="button"
              className="pv-chip"
              aria-label={t('profile.goToField', { label })}
              onClick={() => focusProfileField(field)}
            >
              {label}
            </button>
          );
        })}
      </div>
    </section>
  );
}
