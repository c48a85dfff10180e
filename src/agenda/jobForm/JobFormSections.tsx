/*
 * Renders the sections of the job form: client, location, appliances, schedule and assignment. The
 * form's values live with the caller; the sections draw them from `values` and send edits and
 * presses back through callbacks such as `setText`, `onToggle`, `onOpen` and `onChoose`. The one
 * piece of local state is the address of a preview picture that failed to load. A single `error`
 * travels down to the sections that can show it, where it turns into a banner and marks the
 * matching control, tied together by the ids from `formBannerId`. Read-only mode blocks editing
 * but leaves contact, map and notes buttons working.
 */
import { Mail, MapPin, Phone, StickyNote } from 'lucide-react';
import { useState, type InputHTMLAttributes, type ReactNode } from 'react';
import { format } from 'date-fns';
import { firstRealName } from '../../core/format/firstRealName';
import { formatTime } from '../../core/format/formatTime';
import type { Translate } from '../../core/i18n/LanguageContext';
import { buildStreetViewUrl } from '../../core/mapsLoader/mapsPlatform';
import { buildMapSearchUrl } from '../../core/preferences/buildMapSearchUrl';
import { openInCurrentContext, openInNewContext } from '../../core/preferences/openLink';
import { TeamSyncWarning } from '../../core/teamDirectory/TeamSyncWarning';
import type { TeamSyncState } from '../../core/teamDirectory/TeamSyncState';
import { parseDayKey } from '../../core/time/dayKey';
import type { LocaleBundle } from '../../core/i18n/localeBundle';
import { useLocale } from '../../core/i18n/useLocale';
import { buildEmailLink, placeText } from './contactLinks';
import { FormBanner } from './FormBanner';
import { ApplianceIcon, AppleMapsLogo, GoogleMapsLogo } from './jobFormIcons';
import { assignableMembers, type ChipMember, type JobFormError } from './jobFormRules';
import {
  JOB_FORM_APPLIANCES,
  jobFormLimit,
  type JobFormTextField,
  type JobFormValues,
} from './jobFormValues';
import { clockDate } from './timeSlots';

/**
 * What the sections have in common; the smaller ones pick just the members they use.
 */
export interface SectionProps {
  values: JobFormValues;
  readOnly: boolean;
  error: JobFormError | null;
  t: Translate;
  /**
   * Gets the text exactly as typed, untrimmed, so code that reads the values has to allow for
   * blanks around them.
   */
  setText: (field: JobFormTextField, value: string) => void;
}

/**
 * Name, email and phone share an id because they share one banner at the top of the client
 * section. Since `error` holds one error at a time, that id is not drawn twice. The ids are also
 * what `aria-describedby` points to, so the banner and its field must both take them from here.
 */
const BANNER_ID = {
  name: 'job-form-client-error',
  email: 'job-form-client-error',
  phone: 'job-form-client-error',
  technicianId: 'job-form-assign-error',
  form: 'job-form-error',
} as const;

export function formBannerId(field: JobFormError['field']): string {
  return BANNER_ID[field];
}

/**
 * The common frame of a section. `aside` sits in the heading row beside the title, where the
 * location section puts its map buttons.
 */
function Section({
  title,
  aside,
  children,
}: {
  title: string;
  aside?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className="job-form__section">
      <div className="job-form__section-head">
        <h3 className="job-form__section-title">{title}</h3>
        {aside}
      </div>
      {children}
    </section>
  );
}

/**
 * `value` and `onChange` are left out so that extra attributes cannot cut an input off from the
 * form's values.
 */
type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'>;

/**
 * A labelled input bound to one text field: it shows `values[field]` and reports typing through
 * `setText`. The attributes in `section` are spread after the standard ones and so win over them,
 * for example a `maxLength` given there; the placeholder comes after the spread so that read-only
 * mode has the last word. `before` is drawn ahead of the input inside the same control, as the
 * phone and mail buttons are.
 */
function TextInput({
  field,
  label,
  props,
  section,
  before,
}: {
  field: JobFormTextField;
  label: string;
  props: SectionProps;
  section?: InputProps;
  before?: ReactNode;
}) {
  const { values, readOnly, error, setText } = props;
  // Can be true just for name, email and phone, as the other text fields have no entry among the
  // error fields. An error on `technicianId` or `form` marks no input here.
  const invalid = error?.field === field;
  // Links the label to the input. It is built from the field name alone, so two forms on one page
  // would clash.
  const id = `job-form-${field}`;
  return (
    <div className="job-form__field">
      <label htmlFor={id} className="job-form__label">
        {label}
      </label>
      <div className="job-form__control">
        {before}
        <input
          id={id}
          className="job-form__input"
          value={values[field]}
          maxLength={jobFormLimit(field)}
          readOnly={readOnly}
          aria-invalid={invalid || undefined}
          aria-describedby={invalid ? formBannerId(field) : undefined}
          onChange={(event) => setText(field, event.target.value)}
          {...section}
          // a read-only form shows no hints of what to type
          placeholder={readOnly ? undefined : section?.placeholder}
        />
      </div>
    </div>
  );
}

/**
 * The phone and mail buttons stay active in a read-only form, so a client can still be contacted
 * from a job that cannot be edited.
 */
export function ClientSection(props: SectionProps & { onOpenContact: () => void }) {
  const { t, error, values } = props;
  // Kept in a const so that TypeScript carries the null check over to the uses of `error` in the
  // markup below.
  const bannerShown =
    error && (error.field === 'name' || error.field === 'email' || error.field === 'phone');
  // Worked out again at each render, so the button follows the address while it is being typed; it
  // is null until the text is one plain address.
  const emailLink = buildEmailLink(values.email);
  return (
    <Section title={t('addJob.sections.client')}>
      {bannerShown ? <FormBanner id={formBannerId(error.field)} message={error.message} /> : null}
      <TextInput
        field="name"
        label={t('addJob.fields.name')}
        props={props}
        section={{
          placeholder: t('addJob.placeholders.name'),
          autoComplete: 'off',
          autoCapitalize: 'words',
        }}
      />
      <TextInput
        field="phone"
        label={t('addJob.fields.mobile')}
        props={props}
        section={{
          type: 'tel',
          inputMode: 'tel',
          placeholder: '(000) 000-0000',
          autoComplete: 'off',
        }}
        before={
          <button
            type="button"
            className="job-form__icon-btn"
            title={t('addJob.contact.optionsTitle')}
            aria-label={t('addJob.contact.optionsTitle')}
            onClick={props.onOpenContact}
          >
            <Phone size={18} aria-hidden="true" />
          </button>
        }
      />
      <TextInput
        field="email"
        label={t('addJob.fields.email')}
        props={props}
        section={{
          type: 'email',
          inputMode: 'email',
          placeholder: t('addJob.placeholders.email'),
          autoComplete: 'off',
          autoCapitalize: 'none',
        }}
        before={
          <button
            type="button"
            className="job-form__icon-btn"
            title={t('addJob.contact.emailTitle')}
            aria-label={t('addJob.contact.emailTitle')}
            onClick={() => {
              // Without a usable address the press does nothing; the button is not disabled.
              if (emailLink) openInCurrentContext(emailLink);
            }}
          >
            <Mail size={18} aria-hidden="true" />
          </button>
        }
      />
    </Section>
  );
}

/**
 * The address fields with two map buttons and, once address and city are filled, a street picture
 * that opens the map. `companyCity` is just the placeholder of the city field: it is not written
 * into the values, so an empty city stays empty for the searches and the preview. The apartment is
 * left out of the searches, the picture and `openMap`.
 */
export function LocationSection(
  props: SectionProps & {
    companyCity: string;
    openMap: (address: string, city: string, zip: string) => void;
  },
) {
  const { t, values, companyCity, openMap } = props;
  // Holds the failed address instead of a flag, so a changed place gives a different `imageUrl`
  // and the picture is tried again with no reset needed. Only the latest failure is remembered.
  const [failedImage, setFailedImage] = useState<string | null>(null);
  const search = (provider: 'apple' | 'google') => {
    const url = buildMapSearchUrl(provider, values.address, values.city, values.zip);
    // No tab is opened when the builder returns nothing to open.
    if (url) openInNewContext(url);
  };
  // Blank parts drop out: '1 Oak St ', 'Austin' and '' give '1 Oak St, Austin'.
  const place = placeText(values.address, values.city, values.zip);
  // Both are required, and spaces alone count as empty. A zip with only one of them shows no
  // preview. The test also keeps half-filled places from requesting a picture.
  const showPreview = values.address.trim() !== '' && values.city.trim() !== '';
  const imageUrl = showPreview ? buildStreetViewUrl('600x200', place) : '';
  return (
    <Section
      title={t('addJob.sections.location')}
      aside={
        <div className="job-form__maps">
          <button
            type="button"
            className="job-form__map-btn"
            title="Apple Maps"
            aria-label="Apple Maps"
            onClick={() => search('apple')}
          >
            <AppleMapsLogo />
          </button>
          <button
            type="button"
            className="job-form__map-btn"
            title="Google Maps"
            aria-label="Google Maps"
            onClick={() => search('google')}
          >
            <GoogleMapsLogo />
          </button>
        </div>
      }
    >
      <TextInput
        field="address"
        label={t('addJob.fields.address')}
        props={props}
        section={{ placeholder: t('addJob.placeholders.address'), autoComplete: 'off' }}
      />
      <div className="job-form__row">
        <div className="job-form__cell job-form__cell--apt">
          <TextInput
            field="apt"
            label={t('addJob.fields.aptShort')}
            props={props}
            section={{ placeholder: t('addJob.placeholders.apt'), autoComplete: 'off' }}
          />
        </div>
        <div className="job-form__cell job-form__cell--city">
          <TextInput
            field="city"
            label={t('addJob.fields.city')}
            props={props}
            section={{ placeholder: companyCity, autoComplete: 'off' }}
          />
        </div>
        <div className="job-form__cell job-form__cell--zip">
          <TextInput
            field="zip"
            label={t('addJob.fields.zipShort')}
            props={props}
            section={{
              placeholder: t('addJob.placeholders.zip'),
              inputMode: 'numeric',
              autoComplete: 'off',
            }}
          />
        </div>
      </div>
      {showPreview ? (
        <button
          type="button"
          className="job-form__preview"
          title={t('addJob.map.openTitle')}
          onClick={() => openMap(values.address, values.city, values.zip)}
        >
          {failedImage === imageUrl ? null : (
            <img
              className="job-form__preview-img"
              src={imageUrl}
              alt={t('addJob.map.previewAlt')}
              onError={() => setFailedImage(imageUrl)}
            />
          )}
          <span className="job-form__preview-badge">
            <MapPin size={14} aria-hidden="true" />
            {t('addJob.map.viewInMaps')}
          </span>
        </button>
      ) : null}
    </Section>
  );
}

/**
 * One toggle tile per entry of JOB_FORM_APPLIANCES. The tile does not change the list itself; it
 * passes its name to `onToggle` and is redrawn from the new values.
 */
export function AppliancesSection({
  values,
  readOnly,
  t,
  onToggle,
}: Pick<SectionProps, 'values' | 'readOnly' | 't'> & { onToggle: (name: string) => void }) {
  return (
    <Section title={t('addJob.sections.appliances')}>
      <div className="job-form__tiles">
        {JOB_FORM_APPLIANCES.map((name) => {
          // The match is on the exact name, which also serves as the key of the label's
          // translation. A stored appliance that is not in the tile list has no tile here.
          const chosen = values.appliances.includes(name);
          return (
            <button
              key={name}
              type="button"
              className={chosen ? 'job-form__tile job-form__tile--on' : 'job-form__tile'}
              aria-pressed={chosen}
              disabled={readOnly}
              onClick={() => onToggle(name)}
            >
              <ApplianceIcon name={name} />
              <span className="job-form__tile-label">{t(`addJob.applianceLabels.${name}`)}</span>
            </button>
          );
        })}
      </div>
    </Section>
  );
}

/** The date chip's text: "EEE, MMM d" in English, "EEE, d MMM" in Spanish. */
export function dateChipText(date: string, locale: LocaleBundle, t: Translate): string {
  // The parsed month is zero-based and goes into `Date` unchanged. An empty or unreadable date
  // gives the "select" text instead of a date.
  const day = parseDayKey(date);
  if (!day) return t('addJob.buttons.select');
  return format(new Date(day.year, day.month, day.day), locale.patterns.dayChip, {
    locale: locale.dateFns,
  });
}

/**
 * Shows the date, the notes button and the two times; the pickers themselves are opened by the
 * caller through `onOpen`. Date and times are disabled in read-only mode, while notes stay
 * reachable so they can be read. The dot on the notes button appears when the description holds
 * more than white space.
 */
export function ScheduleSection({
  values,
  readOnly,
  t,
  onOpen,
}: Pick<SectionProps, 'values' | 'readOnly' | 't'> & {
  onOpen: (layer: 'date' | 'start' | 'end' | 'notes') => void;
}) {
  const locale = useLocale();
  // Times are stored as text, so they pass through a `Date` before being formatted for the current
  // language.
  const time = (value: string) => formatTime(clockDate(value), { language: locale.language });
  return (
    <Section title={t('addJob.sections.schedule')}>
      <div className="job-form__date-row">
        <span className="job-form__label" id="job-form-date-label">
          {t('addJob.fields.date')}
        </span>
        <button
          type="button"
          className="job-form__chip"
          aria-labelledby="job-form-date-label job-form-date-value"
          disabled={readOnly}
          onClick={() => onOpen('date')}
        >
          <span id="job-form-date-value">{dateChipText(values.date, locale, t)}</span>
        </button>
        <button
          type="button"
          className="job-form__icon-btn job-form__notes-btn"
          title={t('addJob.fields.notes')}
          aria-label={t('addJob.fields.notes')}
          onClick={() => onOpen('notes')}
        >
          <StickyNote size={18} aria-hidden="true" />
          {values.description.trim() ? (
            <span className="job-form__notes-dot" aria-hidden="true" />
          ) : null}
        </button>
      </div>
      <div className="job-form__times">
        {(['start', 'end'] as const).map((which) => (
          <button
            key={which}
            type="button"
            className="job-form__time"
            disabled={readOnly}
            onClick={() => onOpen(which)}
          >
            <span className="job-form__time-label">
              {t(which === 'start' ? 'addJob.fields.startTime' : 'addJob.fields.endTime')}
            </span>
            <span className="job-form__time-value">
              {time(which === 'start' ? values.time : values.endTime)}
            </span>
          </button>
        ))}
      </div>
    </Section>
  );
}

/**
 * The name fields are `unknown` because the member data arrives unchecked; they go through
 * `firstRealName` before any text is drawn.
 */
interface NamedMember extends ChipMember {
  realName?: unknown;
  displayName?: unknown;
  nickname?: unknown;
  name?: unknown;
}

/**
 * A row of chips, one per assignable member, with the sync warning above it. `disabled` is
 * separate from the form's read-only flag, which this section does not receive, so the caller has
 * to fold both into it. The error banner and the group's `aria-describedby` appear together, both
 * for a `technicianId` error.
 */
export function AssignSection({
  values,
  error,
  t,
  members,
  teamSync,
  disabled,
  onChoose,
}: Pick<SectionProps, 'values' | 'error' | 't'> & {
  members: unknown;
  teamSync: TeamSyncState | null | undefined;
  disabled: boolean;
  onChoose: (id: string) => void;
}) {
  // `members` is untyped input; the rule function turns it into the list of members that get a
  // chip.
  const chips = assignableMembers<NamedMember>(members);
  const invalid = error?.field === 'technicianId';
  return (
    <Section title={t('addJob.sections.assignTo')}>
      {invalid ? <FormBanner id={formBannerId('technicianId')} message={error.message} /> : null}
      <TeamSyncWarning sync={teamSync} compact />
      <div
        className="job-form__chips"
        role="group"
        aria-label={t('addJob.sections.assignTo')}
        aria-invalid={invalid || undefined}
        aria-describedby={invalid ? formBannerId('technicianId') : undefined}
      >
        {chips.map((member) => {
          // The candidates are offered in this order, and the "name pending" text steps in when
          // none of them yields a name. That keeps the chip from being blank; the '?' initial
          // below is reached only if the resulting name is empty.
          const name =
            firstRealName(member.realName, member.displayName, member.nickname, member.name) ||
            t('common.namePending');
          // With no technician chosen, or one who is not among the chips, no chip is marked.
          const chosen = member.id === values.technicianId;
          return (
            <button
              key={member.id}
              type="button"
              className={chosen ? 'job-form__tech job-form__tech--on' : 'job-form__tech'}
              aria-pressed={chosen}
              disabled={disabled}
              onClick={() => onChoose(member.id)}
            >
              <span className="job-form__tech-initial" aria-hidden="true">
                {name.charAt(0).toUpperCase() || '?'}
              </span>
              <span className="job-form__tech-name">{name}</span>
            </button>
          );
        })}
      </div>
    </Section>
  );
}
