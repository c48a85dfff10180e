/*
 * Renders the static panel beside the sign-in form: logo, heading, a list of benefits and a data
 * protection line, with the texts taken from the translations.
 */
import { Bell, Calendar, FileText, Receipt, Route, ShieldCheck, Users } from 'lucide-react';
import type { ComponentType } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';

/**
 * Each id also builds two translation keys: `routes` gives `routesTitle` and `routesDesc`, so a
 * new or renamed id needs both.
 */
type Benefit = 'schedule' | 'routes' | 'quotes' | 'diagnostics' | 'clients' | 'reminders';

/**
 * The array order is the display order, and ids must be unique because they serve as React keys.
 */
const BENEFITS: readonly [Benefit, ComponentType<{ size?: number }>][] = [
  ['schedule', Calendar],
  ['routes', Route],
  ['quotes', Receipt],
  ['diagnostics', FileText],
  ['clients', Users],
  ['reminders', Bell],
];

export function LoginHero() {
  const { t } = useLanguage();
  return (
    <aside className="zuvo-login__hero">
      <img src="/zuvo-logo.png" alt="Zuvo" className="zuvo-login__hero-logo" />
      <h2>{t('login.hero.heading')}</h2>
      <p>{t('login.hero.subtitle')}</p>
      <ul className="zuvo-login__benefits">
        {BENEFITS.map(([id, Icon]) => (
          <li key={id}>
            <Icon size={20} />
            <div>
              <strong>{t(`login.hero.benefits.${id}Title`)}</strong>
              <span>{t(`login.hero.benefits.${id}Desc`)}</span>
            </div>
          </li>
        ))}
      </ul>
      <p className="zuvo-login__trust">
        <ShieldCheck size={16} /> {t('login.hero.trust.dataProtected')}
      </p>
    </aside>
  );
}
