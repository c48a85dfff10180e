/*
 * Supplies the small pictures of the job form: an icon per appliance tile and the marks on the two
 * map buttons. All are 22 pixels wide and hidden from screen readers, so the button around them
 * has to carry the spoken name.
 */
import { Flame, Snowflake, Waves, Wind, Zap, type LucideIcon } from 'lucide-react';
import type { SVGProps } from 'react';
import type { ApplianceTile } from './jobFormValues';

/** A plate with a rack line: the dishwasher's own mark. */
function DishIcon(props: SVGProps<SVGSVGElement>) {
  // `props` is spread last, so a caller can override any of the defaults above it. The line colour
  // follows the surrounding text.
  return (
    <svg
      viewBox="0 0 24 24"
      width={22}
      height={22}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      aria-hidden="true"
      {...props}
    >
      <circle cx="12" cy="11" r="6" />
      <circle cx="12" cy="11" r="2.5" />
      <path d="M4 20h16" />
    </svg>
  );
}

/**
 * Partial on purpose of the lookup below: a tile without an entry here compiles and gets the dish
 * icon, so a new appliance needs its own line to look different.
 */
const LUCIDE: Partial<Record<ApplianceTile, LucideIcon>> = {
  Refrigerator: Snowflake,
  Washer: Waves,
  Dryer: Wind,
  'Stove / Oven': Flame,
  Microwave: Zap,
};

export function ApplianceIcon({ name }: { name: ApplianceTile }) {
  const Icon = LUCIDE[name];
  return Icon ? <Icon size={22} aria-hidden="true" /> : <DishIcon />;
}

/** A folded map with a route: drawn for the Apple Maps button. */
export function AppleMapsLogo() {
  // Fixed colours, unlike the appliance icons, so the mark does not change with the text colour of
  // its button.
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <rect x="2" y="2" width="20" height="20" rx="5" fill="#34c759" />
      <path d="M2 15 L22 7 V12 L2 20 Z" fill="#f2f2f7" />
      <path d="M13 2 V22" stroke="#ffcc00" strokeWidth="2.4" />
      <circle cx="16.5" cy="16.5" r="2.4" fill="#0a84ff" />
    </svg>
  );
}

/** A four-coloured pin: drawn for the Google Maps button. */
export function GoogleMapsLogo() {
  // Later shapes cover earlier ones: the red pin comes first, the coloured wedges lie on it, and
  // the white centre must stay last.
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7z" fill="#ea4335" />
      <path d="M5 9a7 7 0 0 1 3-5.7L12 9z" fill="#4285f4" />
      <path d="M12 9 L19 9c0 2-1 4.3-2.4 6.6z" fill="#fbbc04" />
      <path d="M12 9 L8 15.6C9.8 18.8 12 22 12 22z" fill="#34a853" />
      <circle cx="12" cy="9" r="2.6" fill="#fff" />
    </svg>
  );
}
