/*
 * Lets an admin choose the start and end of the workday from two hour lists, and shows the same
 * hours disabled to others. The card passes its props on to two pickers that share one
 * `openPicker` value held by the parent. Choosing an hour reports it and closes the list; the
 * shown hour changes only when new props arrive.
 */
import { Check, ChevronDown, Clock } from 'lucide-react';
import type { Translate } from '../../core/i18n/LanguageContext';
import { AutoSavedBadge, ProfileCard } from '../ProfileCard';
import type { HourField } from '../useOperationSettings';

/**
 * Runs from 0 to 23, so 23 is the latest hour offered for the start and the end alike.
 */
const HOURS = Array.from({ length: 24 }, (_, hour) => hour);

interface PickerProps {
  field: HourField;
  label: string;
  selected: number;
  /**
   * One value for both pickers, so opening one closes the other; null means both are closed.
   */
  openPicker: HourField | null;
  setOpenPicker: (field: HourField | null) => void;
  isAdmin: boolean;
  /**
   * Disables both pickers during a save, whichever hour was changed.
   */
  isSavingWorkHours: boolean;
  formatHourLabel: (hour: number) => string;
  onWorkHoursChange: (field: HourField, hour: number) => void;
}

/**
 * The button toggles its own list: a click while open sets null, otherwise it claims `openPicker`
 * for this field.
 */
export function WorkHourPicker(props: PickerProps) {
  const open = props.openPicker === props.field;
  return (
    <div className="pv-hour">
      <span className="pv-field__label">{props.label}</span>
      <button
        type="button"
        className="pv-input pv-hour__button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={`${props.label} ${props.formatHourLabel(props.selected)}`}
        disabled={!props.isAdmin || props.isSavingWorkHours}
        onClick={() => props.setOpenPicker(open ? null : props.field)}
      >
        <span>{props.formatHourLabel(props.selected)}</span>
        <ChevronDown size={16} aria-hidden="true" className={open ? 'pv-turned' : ''} />
      </button>
      {open ? (
        <ul className="pv-hour__list" role="listbox" aria-label={props.label}>
          {HOURS.map((hour) => (
            <li
              key={hour}
              role="option"
              aria-selected={hour === props.selected}
              className="pv-combo__option"
              onClick={() => {
                // Reported even when the hour is the one already selected. The list then closes at
                // once, without waiting for the save.
                props.onWorkHoursChange(props.field, hour);
                props.setOpenPicker(null);
              }}
            >
              {props.formatHourLabel(hour)}
              {hour === props.selected ? <Check size={16} aria-hidden="true" /> : null}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

/**
 * The three omitted props differ between the pickers, so the card sets them itself, after the
 * spread that passes on the rest.
 */
export interface WorkHoursCardProps extends Omit<PickerProps, 'field' | 'label' | 'selected'> {
  t: Translate;
  /**
   * Null leaves the badge out.
   */
  autoSaveBadge: string | null;
  workStartHour: number;
  workEndHour: number;
  /**
   * Displayed as it stands in an alert below the pickers, so it must be finished text; null or an
   * empty string shows nothing.
   */
  workHoursError: string | null;
}

/**
 * While a list is open, a scrim is drawn as well, and a click on it closes the list without
 * changing an hour.
 */
export function WorkHoursCard(props: WorkHoursCardProps) {
  const { t } = props;
  const hint = t('profile.workday.scheduleHint');
  return (
    <ProfileCard
      icon={Clock}
      label={t('profile.workday.scheduleLabel')}
      badge={props.autoSaveBadge ? <AutoSavedBadge label={props.autoSaveBadge} /> : null}
      className={props.isAdmin ? '' : 'pv-card--dimmed'}
    >
      <p className="pv-hint">{hint}</p>
      {props.openPicker ? (
        <div className="pv-scrim" aria-hidden="true" onClick={() => props.setOpenPicker(null)} />
      ) : null}
      <div className="pv-row">
        <WorkHourPicker
          {...props}
          field="start"
          label={t('profile.workday.from')}
          selected={props.workStartHour}
        />
        <WorkHourPicker
          {...props}
          field="end"
          label={t('profile.workday.to')}
          selected={props.workEndHour}
        />
      </div>
      {props.workHoursError ? (
        <p className="pv-error" role="alert">
          {props.workHoursError}
        </p>
      ) : null}
      {props.isAdmin ? null : <p className="pv-hint pv-hint--italic">{hint}</p>}
    </ProfileCard>
  );
}
