/*
 * Renders the legal terms as a list of collapsible sections followed by an acceptance row. The
 * section texts come from the translations and the accepted-or-not state from the connected terms
 * status, while the open section, the tick and the saving and failure flags arrive as props, so
 * the parent owns them. Ticking the box enables the button, and the button calls `onAccept`. The
 * row takes its accepted form only when the terms status stops being outdated, not when the call
 * returns.
 */
import { CircleCheck, FileText, TriangleAlert } from 'lucide-react';
import { useConnectedTermsStatus } from './useConnectedTermsStatus';
import { useLanguage } from '../../core/i18n/useLanguage';
import { formatDate } from '../../core/format/formatDate';
import { TERMS_INFO } from '../../core/rules/brand';
import { BrandMark } from '../../core/widgets/BrandMark';
import { readLegalSections } from './helpContent';

export interface LegalTabProps {
  /**
   * Id of the one expanded section; null leaves all of them closed. A click only reports its id,
   * so the parent decides whether that opens or closes the section.
   */
  openSection: string | null;
  onToggleSection: (id: string) => void;
  /**
   * Has an effect only while the terms are outdated: after acceptance the checkbox is gone and the
   * button stays disabled whatever this holds.
   */
  ticked: boolean;
  onTick: (ticked: boolean) => void;
  accepting: boolean;
  failed: boolean;
  onAccept: () => void;
}

/**
 * The button is live in one combination only: terms outdated, box ticked and no save running. With
 * `ticked` and `accepting` both true it is disabled and shows the saving text, yet keeps
 * `is-active`.
 */
export function LegalTab(props: LegalTabProps) {
  const { t, language } = useLanguage();
  const terms = useConnectedTermsStatus();
  // Read as unknown because the translation may hold another shape; a value that is not a list
  // gives no sections, and the acceptance row still shows.
  const sections = readLegalSections(t<unknown>('help.legal.sections'));
  const accepted = !terms.isOutdated;

  return (
    <div className="zuvo-help__legal">
      <p className="zuvo-help__warning">
        <TriangleAlert size={18} aria-hidden="true" /> {t('help.legal.warning')}
      </p>
      <p className="zuvo-help__updated">
        <FileText size={14} aria-hidden="true" />{' '}
        {`${t('help.legal.lastUpdated')}: ${TERMS_INFO.termsLastUpdated} · v${TERMS_INFO.termsVersion}`}
      </p>
      <div className="zuvo-help__sections">
        {sections.map((section) => {
          // Ids must differ within the list, since they are also the React keys: two sections
          // sharing one would open and close together.
          const open = props.openSection === section.id;
          return (
            <section key={section.id}>
              <h4>
                <button
                  type="button"
                  aria-expanded={open}
                  onClick={() => props.onToggleSection(section.id)}
                >
                  {section.title}
                </button>
              </h4>
              {open ? (
                <div className="zuvo-help__section-body">
                  <p>
                    <strong>{t('help.legal.simpleLabel')}</strong> {section.simple}
                  </p>
                  <p style={{ whiteSpace: 'pre-line' }}>{section.body}</p>
                </div>
              ) : null}
            </section>
          );
        })}
      </div>
      {accepted ? null : <p className="zuvo-help__accept-prompt">{t('help.legal.acceptPrompt')}</p>}
      <div className="zuvo-help__accept">
        {accepted ? (
          <p>
            <CircleCheck size={18} aria-hidden="true" />{' '}
            {t('help.legal.acceptedOn', {
              date: formatDate(terms.acceptedAt, { language, dateStyle: 'medium' }),
            })}
          </p>
        ) : (
          <label className="zuvo-help__tick">
            <input
              type="checkbox"
              checked={props.ticked}
              onChange={(event) => props.onTick(event.target.checked)}
            />
            <span>{t('help.legal.checkboxLabel')}</span>
          </label>
        )}
        <button
          type="button"
          className={`zuvo-help__accept-button${!accepted && props.ticked ? ' is-active' : ''}`}
          disabled={accepted || !props.ticked || props.accepting}
          onClick={props.onAccept}
        >
          {accepted ? (
            <>
              <CircleCheck size={16} aria-hidden="true" /> {t('help.legal.accepted')}
            </>
          ) : props.accepting ? (
            t('help.legal.saving')
          ) : (
            t('help.legal.accept')
          )}
        </button>
        {props.failed ? (
          <p className="zuvo-help__accept-error" role="alert">
            <BrandMark size="inline" /> {t('help.legal.saveError')}
          </p>
        ) : null}
      </div>
    </div>
  );
}
