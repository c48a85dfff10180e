// oxlint-disable typescript/no-unnecessary-type-conversion -- `t` answers text now; its String() wrappers go with the next edit here
import {
  Activity,
  CalendarDays,
  ChevronLeft,
  ChevronRight,
  Download,
  FileText,
  Loader2,
  Receipt,
  Search,
  Stethoscope,
  X,
} from 'lucide-react';
import { useMemo, useRef, useState } from 'react';
import { formatCurrency } from '../core/format/formatCurrency';
import { useLanguage } from '../core/i18n/useLanguage';
import { clampShortText } from '../core/rules/clampText';
import { formatBusinessName } from '../core/rules/businessName';
import { useAuth } from '../core/session/useAuth';
import { getSettings } from '../core/settings';
import { useNarrowWindow } from '../core/widgets/useNarrowWindow';
import { useCompanyTimezone } from '../core/time/useCompanyTimezone';
import { BrandMark } from '../core/widgets/BrandMark';
import { useModalLifecycle } from '../core/widgets/useModalLifecycle';
import { exportDocumentHistoryCsv } from './history/documentHistoryCsv';
import { HistoryEmptyState } from './history/HistoryEmptyState';
import { summaryFigures, visibleRecords, type HistoryTab } from './history/historyFilter';
import { HistoryMonthPicker } from './history/HistoryMonthPicker';
import {
  monthKeyOf,
  monthPeriodText,
  monthTitle,
  shiftMonth,
  yearOfMonth,
} from './history/historyMonth';
import { BILLING_FILTERS, type BillingFilter } from './history/historyQueries';
import { HistoryRecordCard } from './history/HistoryRecordCard';
import { HistoryResendSheet } from './history/HistoryResendSheet';
import { HistoryTableRow } from './history/HistoryTableRow';
import { HistoryToasts } from './history/HistoryToasts';
import { useDocumentHistory } from './history/useDocumentHistory';
import { useHistoryLinkActions } from './history/useHistoryLinkActions';
import { useHistoryToasts } from './history/useHistoryToasts';
import '../core/widgets/fullScreenView.css';
import './history/adminInvoices.css';
import type { TextKey } from '../core/i18n/textKeys';

/**
 * Given to useModalLifecycle as exitDuration, so the view stays rendered while it leaves the
 * screen instead of vanishing as soon as isOpen turns false.
 */
const EXIT_MS = 320;

export interface AdminInvoicesViewProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Optional: without a handler the activity button at the bottom of the view is not rendered at
   * all.
   */
  onOpenActivity?: () => void;
}

/**
 * The zone goes in together with the instant because one instant can belong to two months. At
 * 03:00 UTC on 1 March it is still 28 February, 22:00, in New York, so a company there is still in
 * February.
 */
const currentMonthIn = (zone: string) => monthKeyOf(Date.now(), zone);

/** The company's issued invoices and diagnostics, month by month, with their links and the CSV. */
export function AdminInvoicesView({ isOpen, onClose, onOpenActivity }: AdminInvoicesViewProps) {
  const { t, language } = useLanguage();
  const session = useAuth();
  const zone = useCompanyTimezone();
  const compact = useNarrowWindow();
  const panelRef = useRef<HTMLDivElement>(null);
  // The lifecycle hook decides how long the dialog stays in the tree (shouldRender) and which
  // phase of its motion it is in (transitionState, put on the root element as data-motion-state).
  // It shares panelRef with that root element.
  const { shouldRender, transitionState } = useModalLifecycle({
    isOpen,
    panelRef,
    onClose,
    exitDuration: EXIT_MS,
  });
  const role = session?.userData?.role;
  // Reading the history is open to two roles, but the CSV is not: exportCsv and its button ask for
  // isAdmin, so a dispatcher sees the records without the export.
  const coordinator = role === 'admin' || role === 'dispatcher';
  // The type check means the history hook gets a string even before the session has loaded or when
  // the user data carries no usable company id.
  const companyId =
    typeof session?.userData?.companyId === 'string' ? session.userData.companyId : '';

  // Worked out again on each render, while the month state below takes it only as its starting
  // value. If the month turns over while the view is open, the next render moves currentMonth
  // forward, the chosen month stays where it was, and the next-month arrow becomes usable.
  const currentMonth = currentMonthIn(zone);
  const [tab, setTab] = useState<HistoryTab>('invoice');
  const [billing, setBilling] = useState<BillingFilter>('all');
  const [search, setSearch] = useState('');
  const [month, setMonth] = useState(currentMonth);
  // While this is true the month state is kept but not shown. Someone on May who picks all time
  // and then presses the previous arrow lands on April, because goToMonth steps from the month
  // that was kept.
  const [allTime, setAllTime] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // The year the picker is showing, held apart from month so that paging through years changes
  // nothing in the list until a month is picked.
  const [pickerYear, setPickerYear] = useState(() => yearOfMonth(currentMonth));
  // A counter and not a flag: each press of the retry button gives useDocumentHistory a value it
  // has not had before, so a second or third failure can be retried in the same way as the first.
  const [retry, setRetry] = useState(0);
  const [wasOpen, setWasOpen] = useState(isOpen);
  // State is adjusted during render, not in an effect, so React renders again with the new month
  // before anything of the old one is painted. wasOpen has to be updated inside this condition;
  // otherwise the condition would stay true and the component would render without end.
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    // every opening starts again on the current month
    if (isOpen) {
      setMonth(currentMonth);
      setPickerYear(yearOfMonth(currentMonth));
    }
  }

  // Tab, billing filter, month and all-time choice are arguments of the reading hook, but the
  // search text is not. Search is applied afterwards to the records already loaded, so typing does
  // not change what the hook is asked for.
  const history = useDocumentHistory({
    active: isOpen,
    // only coordinators read the history; anyone else sees it empty
    companyId: coordinator ? companyId : '',
    zone,
    tab,
    billing,
    month,
    allTime,
    retry,
  });
  const toasts = useHistoryToasts();
  const actions = useHistoryLinkActions(toasts);
  // Search sees only the pages loaded so far. A client whose invoice is on a page not yet fetched
  // is not found until more is loaded, which is why the load-more button stays available during a
  // search and changes its label.
  const visible = useMemo(
    () => visibleRecords(history.records, { tab, search, allTime }),
    [history.records, tab, search, allTime],
  );
  // The summary is worked out from the visible rows, the search text and the hook's totals for the
  // tab together, because the rows alone may be just the first pages of the period.
  const figures = summaryFigures(visible, search, history.totals[tab]);
  // One moment, supplied by the hook, is shared by all records, so two rows in the same list are
  // never judged against different clocks.
  const now = history.readAt;

  // This return has to stay below the last hook call. React matches hooks by their order, and
  // leaving earlier on closed renders would change how many run.
  if (!shouldRender) return null;

  const isAdmin = role === 'admin';
  // Month keys are compared as strings, which works only while their text order is also their
  // calendar order. The next-month arrow relies on this to stop at the current month.
  const onCurrentMonth = month >= currentMonth;
  // The export writes the rows held in memory, so it waits until no page is left to fetch and none
  // is on its way. With 50 of 80 records loaded, the file would otherwise lack 30 without saying
  // so.
  const csvReady = !history.more && !history.loading && !history.loadingMore;
  // The way to a single month for the arrows, the this-month chip and the picker. It clears
  // allTime along with setting the month; without that the list would stay on all time and the
  // chosen month would have no effect. React batches both updates into one render.
  const goToMonth = (next: string) => {
    setAllTime(false);
    setMonth(next);
  };
  const exportCsv = () => {
    // The same conditions that hide or disable the button are checked again here, so the function
    // holds its rules whoever calls it. All time is refused because the export is given one month
    // and one period text.
    if (!isAdmin || !csvReady || visible.length === 0 || allTime) return;
    // Takes the visible records, not everything loaded, so an active search narrows the file just
    // as it narrows the list.
    exportDocumentHistoryCsv({
      records: visible,
      tab,
      month,
      companyName: formatBusinessName(
        session?.currentCompany?.name ?? session?.userData?.companyName ?? '',
      ),
      period: monthPeriodText(month, language),
      zone,
      language,
      text: (key) => String(t(key)),
    });
    toasts.csvDone();
  };
  const errorTitle = String(t('adminInvoices.error.title'));
  // The subject is encoded because the title is translated text: a space or an ampersand in it
  // would otherwise break the link, as an ampersand starts the next mailto field.
  const supportHref = `mailto:${getSettings().brand.supportEmail}?subject=${encodeURIComponent(`[Zuvo] ${errorTitle}`)}`;
  // Singular is used for exactly 1. Counts of 0 and 2 both take the plural key, in either tab.
  const unitKey =
    tab === 'invoice'
      ? figures.count === 1
        ? 'adminInvoices.kpi.invoiceSingular'
        : 'adminInvoices.kpi.invoicePlural'
      : figures.count === 1
        ? 'adminInvoices.kpi.diagnosticSingular'
        : 'adminInvoices.kpi.diagnosticPlural';
  // Cards and table rows get their props from here, so both layouts offer the same actions. Busy
  // is looked up by record id, which lets one record wait while the others stay usable. View and
  // renew act at once; resend only opens the sheet, where the channel is chosen.
  const recordProps = (record: (typeof visible)[number]) => ({
    record,
    zone,
    now,
    busy: actions.busy.has(record.id),
    onView: (target: typeof record) => void actions.view(target),
    onResend: actions.openResend,
    onRenew: (target: typeof record) => void actions.renew(target),
  });

  let body;
  // The order of these branches matters: an error wins over loading, and loading wins over an
  // empty list. Testing for emptiness first would tell the user there is nothing while the records
  // are still being read.
  if (history.error) {
    body = (
      <section className="ai-error" role="alert">
        <BrandMark size="compact" />
        <h3>{errorTitle}</h3>
        <p>{String(t('adminInvoices.error.description'))}</p>
        <p className="ai-muted">
          {String(t('adminInvoices.error.code'))}: {history.error.code}
        </p>
        <div className="ai-error__actions">
          <button type="button" className="ai-primary" onClick={() => setRetry((n) => n + 1)}>
            {String(t('adminInvoices.error.retry'))}
          </button>
          <a className="ai-link" href={supportHref}>
            {String(t('adminInvoices.error.contact'))}
          </a>
        </div>
      </section>
    );
  } else if (history.loading) {
    body = (
      <div className="ai-loading" role="status">
        <Loader2 size={22} className="ai-spin" aria-hidden />
        <span>{String(t('adminInvoices.loading'))}</span>
      </div>
    );
  } else if (visible.length === 0) {
    // The empty state is told whether more pages exist, since no match among the loaded records
    // does not mean no match in the period. The load-more button is rendered outside body and so
    // can appear beneath this message.
    body = (
      <HistoryEmptyState
        tab={tab}
        search={search}
        more={history.more}
        allTime={allTime}
        onClearSearch={() => setSearch('')}
      />
    );
  } else {
    // The switch follows MOBILE_BREAKPOINT_PX: a window 899 pixels wide shows cards, one of 900
    // shows the table.
    body = compact ? (
      <ul className="ai-cards">
        {visible.map((record) => (
          <HistoryRecordCard key={record.id} {...recordProps(record)} />
        ))}
      </ul>
    ) : (
      <table className="ai-table">
        <thead>
          <tr>
            {['date', 'client', 'billingCompany', 'type', 'amount', 'actions'].map((key) => (
              <th key={key} scope="col">
                {/* the column names are texts of adminInvoices.table */}
                {String(t(`adminInvoices.table.${key}` as TextKey))}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {visible.map((record) => (
            <HistoryTableRow key={record.id} {...recordProps(record)} />
          ))}
        </tbody>
      </table>
    );
  }

  return (
    <div
      className="zuvo-fullview"
      data-view="AdminInvoicesView"
      data-motion-state={transitionState}
      role="dialog"
      aria-modal="true"
      aria-labelledby="ai-title"
      ref={panelRef}
    >
      <header className="zuvo-fullview__top ai-top">
        <span className="zuvo-fullview__mark" aria-hidden="true">
          <Receipt size={20} />
        </span>
        <div className="zuvo-fullview__titles">
          <h2 id="ai-title" className="zuvo-fullview__title">
            {String(t('adminInvoices.title'))}
          </h2>
          <p className="zuvo-fullview__subtitle">{String(t('adminInvoices.subtitle'))}</p>
        </div>
        <button
          type="button"
          className="ai-icon-button"
          aria-label={String(t('common.close'))}
          onClick={onClose}
        >
          <X size={20} aria-hidden />
        </button>
      </header>

      <div className="ai-scroll">
        <section className="ai-summary">
          <span className="ai-summary__icon" aria-hidden="true">
            {tab === 'invoice' ? <FileText size={20} /> : <Stethoscope size={20} />}
          </span>
          <div>
            <p className="ai-summary__label">
              {String(
                t(
                  tab === 'invoice'
                    ? 'adminInvoices.kpi.totalInvoices'
                    : 'adminInvoices.kpi.totalDiagnostics',
                ),
              )}
            </p>
            <p className="ai-summary__amount">{formatCurrency(figures.amount, { language })}</p>
            <p className="ai-summary__count">
              {figures.count} {String(t(unitKey))}
            </p>
          </div>
        </section>

        <div className="ai-monthbar">
          <button
            type="button"
            className="ai-icon-button"
            aria-label={String(t('adminInvoices.monthNav.prevMonth'))}
            onClick={() => goToMonth(shiftMonth(month, -1))}
          >
            <ChevronLeft size={20} aria-hidden />
          </button>
          <button
            type="button"
            className="ai-monthbar__month"
            aria-label={String(t('adminInvoices.monthNav.chooseMonth'))}
            onClick={() => {
              // The picker's year is set at each opening, so years browsed earlier without picking
              // are forgotten. In all time no month is on display, so it opens on the current year
              // instead of that of the hidden month.
              setPickerYear(allTime ? yearOfMonth(currentMonth) : yearOfMonth(month));
              setPickerOpen(true);
            }}
          >
            <CalendarDays size={16} aria-hidden />
            <span>
              {allTime ? String(t('adminInvoices.monthNav.allTime')) : monthTitle(month, language)}
            </span>
          </button>
          <button
            type="button"
            className="ai-icon-button"
            aria-label={String(t('adminInvoices.monthNav.nextMonth'))}
            disabled={onCurrentMonth}
            title={onCurrentMonth ? String(t('adminInvoices.monthNav.thisMonth')) : undefined}
            onClick={() => {
              // Repeats the disabled condition in the handler, so stepping forward cannot start
              // from the current month.
              if (!onCurrentMonth) goToMonth(shiftMonth(month, 1));
            }}
          >
            <ChevronRight size={20} aria-hidden />
          </button>
          <div className="ai-monthbar__chips">
            <button type="button" className="ai-chip" onClick={() => goToMonth(currentMonth)}>
              {String(t('adminInvoices.monthNav.thisMonth'))}
            </button>
            {isAdmin && visible.length > 0 && !allTime ? (
              <button
                type="button"
                className="ai-chip ai-chip--csv"
                disabled={!csvReady}
                title={String(
                  t(csvReady ? 'adminInvoices.csv.download' : 'adminInvoices.csv.loadAllFirst'),
                )}
                onClick={exportCsv}
              >
                <Download size={15} aria-hidden />
                <span>CSV</span>
              </button>
            ) : null}
          </div>
        </div>

        <div className="ai-tabs" role="tablist">
          {(['invoice', 'diagnostic'] as const).map((type) => (
            <button
              key={type}
              type="button"
              role="tab"
              aria-selected={tab === type}
              className={`ai-tab${tab === type ? ' is-active' : ''}`}
              onClick={() => setTab(type)}
            >
              <span>
                {String(
                  t(
                    type === 'invoice'
                      ? 'adminInvoices.tabs.invoices'
                      : 'adminInvoices.tabs.diagnostics',
                  ),
                )}
              </span>
              <span className="ai-tab__count">{history.totals[type]?.count ?? 0}</span>
            </button>
          ))}
        </div>

        <div
          className="ai-billing"
          role="group"
          aria-label={String(t('adminInvoices.billingFilter.aria'))}
        >
          <span className="ai-billing__label">
            {String(t('adminInvoices.billingFilter.label'))}
          </span>
          {BILLING_FILTERS.map((filter) => (
            <button
              key={filter}
              type="button"
              className={`ai-chip${billing === filter ? ' is-active' : ''}`}
              aria-pressed={billing === filter}
              onClick={() => setBilling(filter)}
            >
              {String(t(`adminInvoices.billingFilter.${filter}`))}
            </button>
          ))}
        </div>

        <div className="ai-search">
          <Search size={16} aria-hidden className="ai-search__icon" />
          <input
            type="search"
            value={search}
            placeholder={String(t('adminInvoices.search.placeholder'))}
            aria-label={String(t('adminInvoices.search.placeholder'))}
            onChange={(event) => setSearch(clampShortText(event.target.value))}
          />
          {search !== '' ? (
            <button
              type="button"
              className="ai-icon-button"
              aria-label={String(t('adminInvoices.empty.clearSearch'))}
              onClick={() => setSearch('')}
            >
              <X size={16} aria-hidden />
            </button>
          ) : null}
        </div>

        <div className="ai-body">
          {body}
          {!history.loading && !history.error && history.more ? (
            <button
              type="button"
              className="ai-more"
              disabled={history.loadingMore}
              onClick={history.loadMore}
            >
              {history.loadingMore ? (
                <>
                  <Loader2 size={16} className="ai-spin" aria-hidden />
                  {String(t('adminInvoices.loadingMore'))}
                </>
              ) : (
                String(t(search ? 'adminInvoices.loadMoreSearch' : 'adminInvoices.loadMore'))
              )}
            </button>
          ) : null}
        </div>

        {onOpenActivity ? (
          <button type="button" className="ai-activity" onClick={onOpenActivity}>
            <Activity size={20} aria-hidden />
            <span>
              <strong>{String(t('adminInvoices.activityCta.title'))}</strong>
              <small>{String(t('adminInvoices.activityCta.hint'))}</small>
            </span>
            <ChevronRight size={18} aria-hidden />
          </button>
        ) : null}
      </div>

      <HistoryResendSheet
        record={actions.resendTarget}
        busy={actions.resendTarget ? actions.busy.has(actions.resendTarget.id) : false}
        onChannel={(channel, record) => void actions.resend(channel, record)}
        onClose={actions.closeResend}
      />
      <HistoryMonthPicker
        isOpen={pickerOpen}
        year={pickerYear}
        selected={month}
        current={currentMonth}
        allTime={allTime}
        onYear={setPickerYear}
        onPick={(picked) => {
          // Going through goToMonth also leaves all time, so picking the month that was already
          // selected still has an effect when all time was on.
          goToMonth(picked);
          setPickerOpen(false);
        }}
        onAllTime={() => {
          setAllTime(true);
          setPickerOpen(false);
        }}
        onClose={() => setPickerOpen(false)}
      />
      <HistoryToasts slots={toasts.slots} />
    </div>
  );
}
