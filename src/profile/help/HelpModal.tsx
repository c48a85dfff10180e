/*
 * Shows the help dialog with its guide, legal and contact tabs, and doubles as the gate that makes
 * a member accept the terms. The modal owns the tab choice, filters, open section, tick and
 * support report, and hands them down, so they outlive a tab switch. `useModalLifecycle` decides
 * when it is rendered and routes closing through one handler. In gate mode that handler does
 * nothing and the legal tab is forced.
 */
import { BookOpen, Headset, ShieldCheck, X } from 'lucide-react';
import { useRef, useState } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { APP_CONFIG } from '../../core/rules/brand';
import { useKeyboardAwareViewport } from '../../core/widgets/useKeyboardAwareViewport';
import { useModalLifecycle } from '../../core/widgets/useModalLifecycle';
import { GuideTab } from './GuideTab';
import { openingTab, type HelpTab } from './helpContent';
import { LegalTab } from './LegalTab';
import { useAcceptTerms } from './useAcceptTerms';
import { SupportReportTab } from '../support/SupportReportTab';
import { useSupportReport } from '../support/useSupportReport';
import { useAuth } from '../../core/session/useAuth';
import './help.css';

export type { HelpTab } from './helpContent';

/**
 * Exit time in milliseconds, handed to `useModalLifecycle`.
 */
export const HELP_EXIT_MS = 320;

export interface HelpModalProps {
  isOpen: boolean;
  onClose: () => void;
  /** Any other value opens the guide. */
  initialTab?: HelpTab;
  /**
   * Turns the dialog into the terms gate: legal tab only, its own title, and no way to close it
   * from inside.
   */
  blockingTerms?: boolean;
}

/**
 * Needs an entry for each tab, since the header looks its icon up by the current tab.
 */
const TAB_ICONS = { guide: BookOpen, legal: ShieldCheck, contact: Headset } as const;
const noop = () => {};

export function HelpModal({ isOpen, onClose, initialTab, blockingTerms = false }: HelpModalProps) {
  const { t, language } = useLanguage();
  // Without a session the user is null, and the guide can still be shown.
  const user = useAuth()?.user ?? null;
  // Kept by the modal, so switching tabs does not lose a report being written.
  const report = useSupportReport({ user, t, language });
  const panelRef = useRef<HTMLDivElement>(null);
  // The initialiser runs on the first mount only; later openings set the tab in the `wasOpen`
  // block below.
  const [chosenTab, setTab] = useState<HelpTab>(() => openingTab(initialTab, blockingTerms));
  const [category, setCategory] = useState('all');
  const [search, setSearch] = useState('');
  // Holds one id, so opening a section folds the previous one, and choosing the open one again
  // sets null.
  const [openSection, setOpenSection] = useState<string | null>(null);
  // Unlike the filters, the tick and the open section are not reset when the dialog closes.
  const [ticked, setTicked] = useState(false);
  const terms = useAcceptTerms();
  // The terms gate cannot be closed: no button, and Escape and the backdrop do nothing.
  const close = blockingTerms
    ? noop
    : () => {
        // The report hears of the closing before the parent does.
        report.onModalClose();
        onClose();
      };
  const { shouldRender, transitionState, onBackdropClick } = useModalLifecycle({
    isOpen,
    panelRef,
    onClose: close,
    exitDuration: HELP_EXIT_MS,
  });
  // The same element as `panelRef`, kept as state because filling a ref does not cause a render,
  // and the keyboard hook must run again once the panel exists.
  const [panel, setPanel] = useState<HTMLDivElement | null>(null);
  // Gets null while nothing is rendered, so it is not left working with a removed panel.
  useKeyboardAwareViewport(shouldRender ? panel : null);

  const [wasOpen, setWasOpen] = useState(isOpen);
  // Adjusts state during render when `isOpen` flips, so the first painted frame already has the
  // right tab. `wasOpen` is updated at once; without that the condition would stay true and React
  // would render in a loop.
  if (wasOpen !== isOpen) {
    setWasOpen(isOpen);
    if (isOpen) {
      // Reopening without an initial tab, outside the gate, returns to the tab used last.
      if (blockingTerms || initialTab) setTab(openingTab(initialTab, blockingTerms));
    } else {
      // Runs as soon as `isOpen` turns false, so the next opening starts with all questions and no
      // old failure message.
      setCategory('all');
      setSearch('');
      terms.clearFailure();
    }
  }

  // Must stay below the hooks, which React needs called in the same order on every render.
  if (!shouldRender) return null;
  // Checked on each render, so the legal tab shows even if the gate turns on while another tab is
  // open.
  const tab = blockingTerms ? 'legal' : chosenTab;
  const Icon = TAB_ICONS[tab];
  const title = blockingTerms ? t('termsGate.title') : t(`help.${tab}.headerTitle`);
  const subtitle = blockingTerms ? t('termsGate.subtitle') : t(`help.${tab}.headerSubtitle`);

  return (
    <div
      className={`zuvo-help${blockingTerms ? ' zuvo-help--gate' : ''}`}
      data-view="HelpModal"
      data-motion-state={transitionState}
      onClick={blockingTerms ? undefined : onBackdropClick}
    >
      <div
        ref={(element) => {
          panelRef.current = element;
          setPanel(element);
        }}
        className="zuvo-help__panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby="zuvo-help-title"
      >
        <header className="zuvo-help__header">
          <Icon size={22} aria-hidden="true" />
          <div>
            <h2 id="zuvo-help-title">{title}</h2>
            <p>{subtitle}</p>
          </div>
          {blockingTerms ? null : (
            <button
              type="button"
              className="zuvo-help__close"
              aria-label={t('help.close')}
              onClick={close}
            >
              <X size={20} />
            </button>
          )}
        </header>
        <div className="zuvo-help__body">
          {tab === 'guide' ? (
            <GuideTab
              category={category}
              search={search}
              onCategory={setCategory}
              onSearch={setSearch}
            />
          ) : null}
          {tab === 'legal' ? (
            <LegalTab
              openSection={openSection}
              onToggleSection={(id) => setOpenSection((current) => (current === id ? null : id))}
              ticked={ticked}
              onTick={setTicked}
              accepting={terms.accepting}
              failed={terms.failed}
              onAccept={() => void terms.accept()}
            />
          ) : null}
          {tab === 'contact' ? <SupportReportTab report={report} t={t} /> : null}
        </div>
        <footer className="zuvo-help__footer">
          <span>{t('help.footer.version', { version: APP_CONFIG.VERSION })}</span>
          <span>{t('help.footer.rights')}</span>
        </footer>
      </div>
    </div>
  );
}
