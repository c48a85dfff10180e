/*
 * Draws one switch for each technician permission in the shared key list, with a badge while one
 * is saving and a line for an error. It holds no state: a click passes the key and the opposite
 * value to `onToggle`, and the switch moves only when changed `permissions` come back.
 */
import { AlertCircle, ShieldCheck } from 'lucide-react';
import type { Translate } from '../../core/i18n/LanguageContext';
import type { TechPermissions } from '../../../shared/documentRights';
import { ProfileCard } from '../ProfileCard';
import {
  TECH_PERMISSION_FLAGS,
  TECH_PERMISSION_KEYS,
  type TechPermissionKey,
} from '../techPermissionToggle';

export function TechPermissionsCard(props: {
  t: Translate;
  permissions: TechPermissions;
  /**
   * The permission being saved, or null. Any key here disables all the switches, so a second
   * change cannot start from this card meanwhile, but only the matching switch is marked busy.
   */
  savingKey: TechPermissionKey | null;
  /**
   * Shown exactly as passed, so it must already be readable text and not a text key.
   */
  error: string | null;
  /**
   * `value` is the state asked for, not the present one: clicking a switch that is on passes
   * false.
   */
  onToggle: (key: TechPermissionKey, value: boolean) => void;
}) {
  const { t } = props;
  return (
    <ProfileCard
      icon={ShieldCheck}
      label={t('profile.techPermissions.sectionLabel')}
      badge={
        props.savingKey ? (
          <span className="pv-badge">{t('profile.techPermissions.changing')}</span>
        ) : null
      }
    >
      <h4 className="pv-heading">{t('profile.techPermissions.heading')}</h4>
      <p className="pv-hint">{t('profile.techPermissions.subtitle')}</p>
      {TECH_PERMISSION_KEYS.map((key) => {
        // The key names the texts and the item being saved, the flag names the field of
        // `permissions`; a key therefore needs an entry in the flag map and its own title and body
        // texts.
        const on = props.permissions[TECH_PERMISSION_FLAGS[key]];
        const title = t(`profile.techPermissions.items.${key}.title`);
        // Becomes part of the button's accessible name, after the title.
        const state = t(
          on ? 'profile.techPermissions.onLabel' : 'profile.techPermissions.offLabel',
        );
        return (
          <button
            key={key}
            type="button"
            role="switch"
            aria-checked={on}
            aria-busy={props.savingKey === key}
            aria-label={`${title} — ${state}`}
            disabled={props.savingKey !== null}
            className="pv-switch-row"
            onClick={() => props.onToggle(key, !on)}
          >
            <span>
              <strong>{title}</strong>
              <small>{t(`profile.techPermissions.items.${key}.body`)}</small>
            </span>
            <span className={`pv-switch${on ? ' pv-switch--on' : ''}`} aria-hidden="true" />
          </button>
        );
      })}
      {props.error ? (
        <p className="pv-error" role="alert">
          <AlertCircle size={14} aria-hidden="true" /> {props.error}
        </p>
      ) : null}
      <p className="pv-note">{t('profile.techPermissions.footer.safetyNote')}</p>
    </ProfileCard>
  );
}
