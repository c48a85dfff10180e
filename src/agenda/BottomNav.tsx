/*
 * Draws the bottom bar from a fixed table of tabs, with an add button beside them. It keeps no
 * state of its own: the active tab comes in as a prop and taps go out through callbacks, so the
 * caller decides what a tap changes.
 */
import { CalendarDays, Map as MapIcon, Plus, Users, type LucideIcon } from 'lucide-react';
import { useLanguage } from '../core/i18n/useLanguage';
import type { MainTab } from './mainTabs';
import './mainScreen.css';
import type { TextKey } from '../core/i18n/textKeys';

/**
 * The order here is the order on screen. Labels are text keys translated at render, so they follow
 * a language change.
 */
const PILLS: readonly { tab: MainTab; label: TextKey; Icon: LucideIcon }[] = [
  { tab: 'horario', label: 'bottomNav.schedule', Icon: CalendarDays },
  { tab: 'mapa', label: 'bottomNav.map', Icon: MapIcon },
  { tab: 'clientes', label: 'bottomNav.clients', Icon: Users },
];

export interface BottomNavProps {
  activeTab: MainTab;
  onTabChange: (tab: MainTab) => void;
  onAdd: () => void;
}

/** The bottom bar: the three tab pills and the floating add button. */
export function BottomNav({ activeTab, onTabChange, onAdd }: BottomNavProps) {
  const { t } = useLanguage();
  return (
    <nav className="bottom-nav">
      <div className="bottom-nav__pills">
        {PILLS.map(({ tab, label, Icon }) => {
          const active = tab === activeTab;
          // A tap on the active pill still calls onTabChange, so the handler must accept the
          // current tab. An undefined aria-current drops the attribute from the inactive pills.
          return (
            <button
              key={tab}
              type="button"
              className={`bottom-nav__pill${active ? ' bottom-nav__pill--active' : ''}`}
              aria-current={active ? 'page' : undefined}
              onClick={() => onTabChange(tab)}
            >
              <Icon size={21} aria-hidden="true" />
              <span>{t(label)}</span>
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className="bottom-nav__add"
        aria-label={t('bottomNav.new')}
        onClick={onAdd}
      >
        <Plus size={26} aria-hidden="true" />
      </button>
    </nav>
  );
}
