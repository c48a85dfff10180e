/*
 * Renders one deleted job as a list item with its client, scheduled time, remaining days and two
 * actions. The scheduled start and the countdown are derived on each render from the job and the
 * `now` passed in, and the texts come from the language context. The card keeps no state: both
 * buttons only call back to the parent, which reports progress through `restoring` and `disabled`.
 */
import { CalendarDays, Clock, RotateCcw, Trash2 } from 'lucide-react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { formatZonedDateTime } from '../../core/time/timezone';
import type { LoadedJob } from '../../core/jobRecord';
import { trashCountdown, trashScheduledStart } from './trashCountdown';

export interface TrashJobCardProps {
  job: LoadedJob;
  /**
   * The instant in milliseconds that the countdown is measured from; the card has no timer, so the
   * text moves on only when the parent renders it with a later value.
   */
  now: number;
  zone: string;
  /**
   * Changes only the icon and label of the restore button; blocking clicks is up to `disabled`,
   * which covers both buttons.
   */
  restoring: boolean;
  disabled: boolean;
  onRestore: () => void;
  onDeleteForever: () => void;
}

/** One deleted job: what it was, when it was due, and how long until the purge. */
export function TrashJobCard({
  job,
  now,
  zone,
  restoring,
  disabled,
  onRestore,
  onDeleteForever,
}: TrashJobCardProps) {
  const { t } = useLanguage();
  // A start of 0 comes back as null, so the card shows the no-date text instead of a day in 1970.
  const start = trashScheduledStart(job.start);
  // Null when the job has no numeric deletion time, and the whole countdown line is then left out.
  const countdown = trashCountdown(job.deletedAt, now);
  let countdownText = '';
  if (countdown?.kind === 'today') countdownText = t('trash.clearsToday');
  else if (countdown) {
    // Days are rounded up, so anything from 1 ms to 24 hours left reads as 1 and takes the
    // singular unit.
    countdownText = t('trash.clearsIn', {
      days: countdown.days,
      unit: t(countdown.days === 1 ? 'trash.dayShort' : 'trash.daysShort'),
    });
  }
  return (
    <li className="trash-card">
      <div className="trash-card__head">
        <p className="trash-card__client">{job.clientName}</p>
        <span className="trash-card__badge">{t('trash.deletedBadge')}</span>
      </div>
      {job.description ? <p className="trash-card__desc">{job.description}</p> : null}
      <p className="trash-card__line">
        <CalendarDays size={15} aria-hidden="true" />
        <span>
          {start === null
            ? t('trash.noScheduledDate')
            : formatZonedDateTime(start, 'EEE, d MMM - h:mm a', zone)}
        </span>
      </p>
      {countdown ? (
        <p
          className={`trash-card__line trash-card__countdown${countdown.urgent ? ' trash-card__countdown--urgent' : ''}`}
        >
          <Clock size={15} aria-hidden="true" />
          <span>{countdownText}</span>
        </p>
      ) : null}
      <div className="trash-card__actions">
        <button
          type="button"
          className="trash-card__delete"
          disabled={disabled}
          onClick={onDeleteForever}
        >
          <Trash2 size={16} aria-hidden="true" />
          {t('trash.deleteForever')}
        </button>
        <button
          type="button"
          className="trash-card__restore"
          disabled={disabled}
          onClick={onRestore}
        >
          <RotateCcw
            size={16}
            aria-hidden="true"
            className={restoring ? 'trash-card__spin' : undefined}
          />
          {restoring ? t('trash.restoring') : t('trash.restore')}
        </button>
      </div>
    </li>
  );
}
