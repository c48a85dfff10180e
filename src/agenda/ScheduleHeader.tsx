/*
 * Renders the top of the agenda tab for the day the host has chosen. The date is first turned into
 * a day key in the given zone, and title and eyebrow are both worked out from that key. It keeps
 * no state: a day picked in the strip goes to the host, which has to pass it back as currentDate
 * before the header changes.
 */
import { CalendarDays, Menu, MapPin } from 'lucide-react';
import { useLanguage } from '../core/i18n/useLanguage';
import { useLocale } from '../core/i18n/useLocale';
import { formatZonedDate, getTodayKeyInZone } from '../core/time/timezone';
import { CalendarStrip } from '../core/dateStrip/CalendarStrip';
import { scheduleEyebrow, scheduleTitle } from './scheduleTitle';
import './mainScreen.css';

export interface ScheduleHeaderProps {
  /**
   * An instant, not a calendar day: which day it shows depends on timezone, and near midnight two
   * zones can give different titles.
   */
  currentDate: Date;
  timezone: string;
  onDateSelect: (date: Date) => void;
  onOpenQuickAgenda: () => void;
  onOpenMonthCalendar: () => void;
  onOpenMenu: () => void;
}

/** The agenda tab's header: the shown day's title and eyebrow, its three buttons and the strip. */
export function ScheduleHeader(props: ScheduleHeaderProps) {
  const { currentDate, timezone } = props;
  const { t } = useLanguage();
  const locale = useLocale();
  // An empty result from the formatting counts as no date, and today's key takes its place, so the
  // title and eyebrow still have a day to work from.
  const shownKey =
    formatZonedDate(currentDate, 'yyyy-MM-dd', timezone) || getTodayKeyInZone(timezone);
  // Both keys are made in the same zone, so they are equal exactly when the shown day is the
  // company's today. The returned size ends up as the suffix of the title's class name.
  const { title, size } = scheduleTitle(shownKey, getTodayKeyInZone(timezone), locale, t);
  const eyebrow = scheduleEyebrow(shownKey, locale);
  return (
    <header className="schedule-header">
      <div className="schedule-header__top">
        {/* keyed by their text, so a new day plays the entrance again */}
        <p key={`e-${eyebrow}`} className="schedule-header__eyebrow">
          {eyebrow}
        </p>
        <div className="schedule-header__actions">
          <button
            type="button"
            className="main-round-btn"
            aria-label={t('calendar.header.openCalendar')}
            onClick={props.onOpenMonthCalendar}
          >
            <CalendarDays size={21} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="main-round-btn"
            aria-label={t('bottomNav.menu')}
            onClick={props.onOpenMenu}
          >
            <Menu size={22} aria-hidden="true" />
          </button>
        </div>
      </div>
      <div className="schedule-header__title-line">
        <h1 key={`t-${title}`} className={`schedule-header__title schedule-header__title--${size}`}>
          {title}
        </h1>
        <button
          type="button"
          className="main-round-btn main-round-btn--soft"
          aria-label={t('calendar.header.quickAgenda')}
          onClick={props.onOpenQuickAgenda}
        >
          <MapPin size={20} aria-hidden="true" />
        </button>
      </div>
      <CalendarStrip
        currentDate={currentDate}
        onDateSelect={props.onDateSelect}
        timezone={timezone}
      />
    </header>
  );
}
