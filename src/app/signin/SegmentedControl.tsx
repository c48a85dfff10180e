import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export interface SegmentedOption<V extends string> {
  value: V;
  label: string;
}

export interface SegmentedControlProps<V extends string> {
  options?: readonly SegmentedOption<V>[];
  value: V;
  onChange: (value: V) => void;
  size?: 'sm' | 'md';
  ariaLabel?: string;
  fullWidth?: boolean;
  disabled?: boolean;
}

/** A tab list whose thumb slides under the active option. */
export function SegmentedControl<V extends string>({
  options = [],
  value,
  onChange,
  size = 'md',
  ariaLabel,
  fullWidth = false,
  disabled = false,
}: SegmentedControlProps<V>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<CSSProperties>({ opacity: 0 });
  const optionKey = options.map((option) => option.value).join('\n');

  // Measured after each layout that can move the active button, so the thumb never lags behind.
  useLayoutEffect(() => {
    const list = listRef.current;
    const measure = () => {
      const active = list?.querySelector<HTMLElement>('[aria-selected="true"]');
      if (active) setThumb({ opacity: 1, left: active.offsetLeft, width: active.offsetWidth });
    };
    measure();
    // A full-width control changes size with the screen (a phone turned sideways).
    if (!list || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(list);
    return () => observer.disconnect();
    // oxlint-disable-next-line react/exhaustive-effect-dependencies -- these move the buttons
  }, [value, optionKey, size, fullWidth]);

  return (
    <div
      ref={listRef}
      role="tablist"
      aria-label={ariaLabel}
      className={`zuvo-segmented zuvo-segmented--${size}${fullWidth ? ' zuvo-segmented--full' : ''}`}
    >
      <span className="zuvo-segmented__thumb" style={thumb} aria-hidden="true" />
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          role="tab"
          aria-selected={option.value === value}
          disabled={disabled}
          className="zuvo-segmented__option"
          onClick={() => {
            if (option.value !== value) onChange(option.value);
          }}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}
