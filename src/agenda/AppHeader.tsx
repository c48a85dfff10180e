import { Menu } from 'lucide-react';
import { useLanguage } from '../core/i18n/useLanguage';
import './mainScreen.css';

export interface AppHeaderProps {
  title: string;
  eyebrow?: string;
  onMenuClick: () => void;
  /** Adds the style modifier of that name (`clients`). */
  variant?: string;
}

/** The sticky header of the clients and map tabs: eyebrow over title, and the menu button. */
export function AppHeader({ title, eyebrow, onMenuClick, variant }: AppHeaderProps) {
  const { t } = useLanguage();
  return (
    <header className={`app-header${variant ? ` app-header--${variant}` : ''}`}>
      <div className="app-header__titles">
        {eyebrow ? <p className="app-header__eyebrow">{eyebrow}</p> : null}
        <h1 className="app-header__title">{title}</h1>
      </div>
      <button
        type="button"
        className="main-round-btn"
        aria-label={t('bottomNav.menu')}
        onClick={onMenuClick}
      >
        <Menu size={22} aria-hidden="true" />
      </button>
    </header>
  );
}
