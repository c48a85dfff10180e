/*
 * A searchable picker for US states. The chosen code is owned by the parent through value and
 * onChange, while the open flag and the search text are local. Typing narrows the list through
 * matchStates; choosing an option reports it and closes the popup. Each way of closing also clears
 * the search, so the next opening starts from the full list.
 */
import { Check, ChevronDown } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { clampShortTextUpper } from '../../core/rules/clampText';
import { findUsState, US_STATES, type UsState } from '../../core/time/usStates';

/**
 * Makes comparison blind to case and accents: NFD splits an accented letter into base and mark,
 * and the replace drops the mark, so 'É' becomes 'e'.
 */
const fold = (value: string) =>
  value
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');

/** The states whose name or code contains the search, all 51 for an empty one. */
export function matchStates(search: string): readonly UsState[] {
  // Trimming comes first, so a search of blanks counts as empty. Matches may sit anywhere in the
  // name: 'ca' finds California and also North Carolina.
  const needle = fold(search.trim());
  if (!needle) return US_STATES;
  return US_STATES.filter(
    (state) => fold(state.label).includes(needle) || fold(state.value).includes(needle),
  );
}

export interface StateComboboxProps {
  value: string;
  /**
   * Gets the two-letter code and the whole entry; the cards that use this picker take just the
   * code.
   */
  onChange: (code: string, entry: UsState) => void;
  disabled?: boolean;
  name?: string;
  placeholder?: string;
  ariaLabel?: string;
  searchPlaceholder?: string;
  noResultsLabel?: string;
}

export function StateCombobox({
  value,
  onChange,
  disabled = false,
  name = 'state',
  placeholder = 'State',
  ariaLabel = 'State',
  searchPlaceholder = 'Search state...',
  noResultsLabel = 'No states found',
}: StateComboboxProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const rootRef = useRef<HTMLDivElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  const listId = useId();
  // A value that findUsState does not recognise leaves this unset: the button shows the
  // placeholder and no option is marked as selected.
  const chosen = findUsState(value);

  // Runs only while the popup is open; the cleanup removes the listener and cancels a focus that
  // has not happened yet, both on closing and on unmount.
  useEffect(() => {
    if (!open) return undefined;
    const frame = requestAnimationFrame(() => searchRef.current?.focus());
    const close = (event: PointerEvent) => {
      // The trigger button lies inside rootRef and is therefore exempt. Otherwise pressing it
      // would close the list here and the click that follows would toggle it open again.
      if (!rootRef.current?.contains(event.target as Node)) {
        setOpen(false);
        setSearch('');
      }
    };
    document.addEventListener('pointerdown', close);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('pointerdown', close);
    };
  }, [open]);

  const matches = matchStates(search);
  return (
    <div
      className="pv-combo"
      ref={rootRef}
      onKeyDown={(event) => {
        // With the list closed, Escape is left alone and reaches the surrounding handlers.
        if (event.key === 'Escape' && open) {
          // Only the list closes: the profile stays open.
          event.stopPropagation();
          setOpen(false);
          setSearch('');
        }
      }}
    >
      <button
        type="button"
        name={name}
        className={`pv-input pv-combo__button${chosen ? '' : ' pv-combo__button--empty'}`}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={ariaLabel}
        disabled={disabled}
        onClick={() => {
          setOpen((current) => !current);
          setSearch('');
        }}
      >
        <span>{chosen ? `${chosen.value} - ${chosen.label}` : placeholder}</span>
        <ChevronDown size={16} aria-hidden="true" />
      </button>
      {open ? (
        <div className="pv-combo__popup">
          <input
            ref={searchRef}
            className="pv-input"
            value={search}
            placeholder={searchPlaceholder}
            aria-label={searchPlaceholder}
            onChange={(event) => setSearch(clampShortTextUpper(event.target.value))}
          />
          <ul className="pv-combo__list" role="listbox" id={listId} aria-label={ariaLabel}>
            {matches.length === 0 ? <li className="pv-combo__empty">{noResultsLabel}</li> : null}
            {matches.map((state) => (
              <li
                key={state.value}
                role="option"
                aria-selected={state.value === chosen?.value}
                className="pv-combo__option"
                onClick={() => {
                  // Picking the state that is already selected still calls onChange, so the parent
                  // must accept a repeated value.
                  onChange(state.value, state);
                  setOpen(false);
                  setSearch('');
                }}
              >
                <strong>{state.value}</strong> {state.label}
                {state.value === chosen?.value ? <Check size={16} aria-hidden="true" /> : null}
              </li>
            ))}
          </ul>
        </div>
      ) : null}
    </div>
  );
}
