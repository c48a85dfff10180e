/*
 * Renders a client's contact details, jobs and issued documents as three independent panels. Each
 * panel works from its props alone: the parent supplies the data and the callbacks, and a click
 * only hands the phone, e-mail, job or record back up. Contact rows share one row component that
 * becomes a button only when it is given a click handler. The job and document lists return a
 * short paragraph instead of a list when there is nothing to show, and they call their locale hook
 * before that early return so that the hook order stays the same on every render.
 */
import {
  AlertCircle,
  Ban,
  BadgeDollarSign,
  CalendarDays,
  CircleCheck,
  ClipboardCheck,
  Clock,
  Loader2,
  Mail,
  MapPin,
  Phone,
  Wrench,
  type LucideIcon,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { formatCurrency } from '../../core/format/formatCurrency';
import { useLocale } from '../../core/i18n/useLocale';
import { formatWith } from '../../core/format/readDate';
import type { Translate } from '../../core/i18n/LanguageContext';
import { getStatusColor, getStatusLabel, toStoredStatus } from '../../core/jobStatus';
import { sendableEmail } from '../../core/preferences/sendableEmail';
import { formatZonedDate } from '../../core/time/timezone';
import { readRecordTime, type DocumentHistoryEntry } from '../history/historyRecord';
import type { ClientRecordView } from './clientDetailModel';
import type { ClientJob } from './clientRecord';
import { statusInk } from '../../core/rules/statusInk';

/**
 * Keyed by the stored status word, not by the raw status of a job. The table is Partial, so a
 * lookup may give undefined and the caller has to supply a fallback icon.
 */
const STATUS_ICONS: Partial<Record<string, LucideIcon>> = {
  scheduled: CalendarDays,
  pending: Clock,
  realizado: CircleCheck,
  garantia: AlertCircle,
  nada: Ban,
  deleted: Ban,
  blocked: Ban,
};

/**
 * Without `onClick` the row is a plain div, so a value with no action is neither focusable nor
 * announced as a button. An empty `label` drops the second line, which happens for an address with
 * neither city nor zip.
 */
function InfoRow(props: { icon: ReactNode; value: string; label: string; onClick?: () => void }) {
  const body = (
    <>
      <span className="cd-row__icon" aria-hidden="true">
        {props.icon}
      </span>
      <span className="cd-row__text">
        <span className="cd-row__value">{props.value}</span>
        {props.label ? <span className="cd-row__label">{props.label}</span> : null}
      </span>
    </>
  );
  return props.onClick ? (
    <button type="button" className="cd-row" onClick={props.onClick}>
      {body}
    </button>
  ) : (
    <div className="cd-row">{body}</div>
  );
}

/**
 * A row is left out when its field is empty, so a client without any details gives an empty
 * container and no message.
 */
export function ClientInfoPanel(props: {
  client: ClientRecordView;
  t: Translate;
  onCall: (phone: string) => void;
  /**
   * Receives the result of `sendableEmail`, not the raw field, so the two may differ.
   */
  onMail: (email: string) => void;
  /**
   * Takes no argument, unlike the other two callbacks: the parent has to know which address to
   * open.
   */
  onMap: () => void;
}) {
  const { client, t } = props;
  // an address that fails the e-mail check is shown, but no mail link is made of it
  const mail = sendableEmail(client.email);
  // City "Miami" and zip "33101" give "Miami, 33101". Dropping empty parts before joining avoids a
  // stray comma when just one of them is known.
  const place = [client.city, client.zip].filter(Boolean).join(', ');
  return (
    <div className="cd-info">
      {client.phone ? (
        <InfoRow
          icon={<Phone size={18} />}
          value={client.phone}
          label={t('clientDetail.fields.phone')}
          onClick={() => props.onCall(client.phone)}
        />
      ) : null}
      {client.email ? (
        <InfoRow
          icon={<Mail size={18} />}
          value={client.email}
          label={t('clientDetail.fields.email')}
          onClick={mail ? () => props.onMail(mail) : undefined}
        />
      ) : null}
      {client.address ? (
        <InfoRow
          icon={<MapPin size={18} />}
          value={client.address}
          label={place}
          onClick={props.onMap}
        />
      ) : null}
      {client.appliances.length > 0 ? (
        <InfoRow
          icon={<Wrench size={18} />}
          value={client.appliances.join(', ')}
          label={t('clientDetail.fields.appliances')}
        />
      ) : null}
    </div>
  );
}

/**
 * Keeps the order of `jobs` as given; any sorting has to happen before the list arrives here.
 */
export function ClientJobsPanel(props: {
  jobs: readonly ClientJob[];
  /**
   * Time zone in which the start of a job is turned into a day. It matters near midnight: 02:00
   * UTC on 1 May is still 30 April in New York.
   */
  zone: string;
  t: Translate;
  onEditJob: (job: ClientJob) => void;
}) {
  const { t } = props;
  const { language } = useLocale();
  if (props.jobs.length === 0) return <p className="cd-empty">{t('clientDetail.noJobs')}</p>;
  return (
    <ul className="cd-list">
      {props.jobs.map((job) => {
        // The raw status is normalised first because the icon table knows only stored words. A
        // word that is not in the table gets the calendar icon.
        const Icon = STATUS_ICONS[toStoredStatus(job.status)] ?? CalendarDays;
        // The whole job is passed along with its status, so the colour may depend on more than the
        // status word. It goes through `statusInk` before it is used as a text colour.
        const color = getStatusColor(job.status, job);
        // A missing or non-numeric amount becomes 0, and the amount is drawn only above 0. NaN is
        // hidden as well, because `NaN > 0` is false.
        const amount = typeof job.totalAmount === 'number' ? job.totalAmount : 0;
        return (
          <li key={job.id}>
            <button type="button" className="cd-job" onClick={() => props.onEditJob(job)}>
              <span className="cd-job__status" style={{ color: statusInk(color) }}>
                <Icon size={16} aria-hidden="true" />
                {getStatusLabel(job.status, t)}
              </span>
              <span className="cd-job__date">
                {typeof job.start === 'number'
                  ? formatZonedDate(job.start, 'dd MMM yyyy', props.zone)
                  : ''}
              </span>
              <span className="cd-job__description">
                {job.description || job.appliance || t('clientDetail.noDescription')}
              </span>
              {amount > 0 ? (
                <span className="cd-job__amount">{formatCurrency(amount, { language })}</span>
              ) : null}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Anything that is neither an invoice nor a quote, including a missing type, is labelled as a
 * diagnostic.
 */
function documentTypeLabel(type: unknown, t: Translate): string {
  if (type === 'invoice') return t('clientDetail.types.invoice');
  if (type === 'quote') return t('clientDocs.docTypes.quote');
  return t('clientDetail.types.diagnostic');
}

export function ClientDocumentsPanel(props: {
  documents: readonly DocumentHistoryEntry[];
  loading: boolean;
  t: Translate;
  /**
   * Id of the record whose button is disabled and shows the spinner; null while no document is
   * being opened.
   */
  busyId: string | null;
  onView: (record: DocumentHistoryEntry) => void;
}) {
  const { t } = props;
  const locale = useLocale();
  // Checked before the length, so that a list still being loaded does not claim there are no
  // documents. Entries that have already arrived stay hidden until loading ends.
  if (props.loading) return <p className="cd-empty">{t('clientDetail.loadingInvoices')}</p>;
  if (props.documents.length === 0)
    return <p className="cd-empty">{t('clientDetail.noInvoices')}</p>;
  return (
    <ul className="cd-list">
      {props.documents.map((record) => {
        // Only invoices get their own icon and style; quotes and diagnostics share the clipboard
        // and the warning style, and differ by their label.
        const invoice = record.type === 'invoice';
        const Icon = invoice ? BadgeDollarSign : ClipboardCheck;
        const busy = props.busyId === record.id;
        // `readRecordTime` can come back without a time; the dash is the fallback text for that
        // case.
        const date = formatWith(
          readRecordTime(record.date),
          locale.intl,
          { day: '2-digit', month: 'short', year: 'numeric' },
          '—',
        );
        // The view button needs a stored link or a `documentId` from which a fresh link can be
        // requested; with neither, the row has no button. Unlike the job list, a missing amount is
        // still shown, formatted as 0.
        return (
          <li key={record.id} className="cd-doc">
            <Icon
              size={20}
              aria-hidden="true"
              className={
                invoice ? 'cd-doc__icon cd-doc__icon--info' : 'cd-doc__icon cd-doc__icon--warning'
              }
            />
            <span className="cd-doc__text">
              <span
                className={
                  invoice ? 'cd-doc__type cd-doc__type--info' : 'cd-doc__type cd-doc__type--warning'
                }
              >
                {documentTypeLabel(record.type, t)}
              </span>
              <span className="cd-doc__date">{date}</span>
            </span>
            <span className="cd-doc__amount">
              {formatCurrency(typeof record.amount === 'number' ? record.amount : 0, {
                language: locale.language,
              })}
            </span>
            {record.pdfUrl || record.documentId ? (
              <button
                type="button"
                className="cd-doc__view"
                disabled={busy}
                onClick={() => props.onView(record)}
              >
                {busy ? <Loader2 className="cv-spin" size={14} aria-hidden="true" /> : null}
                {t('clientDetail.viewPdf')}
              </button>
            ) : null}
          </li>
        );
      })}
    </ul>
  );
}
