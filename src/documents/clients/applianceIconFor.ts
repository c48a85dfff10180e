import {
  AirVent,
  Fan,
  Flame,
  Heater,
  Microwave,
  Refrigerator,
  Trash2,
  WashingMachine,
  Wrench,
  type LucideIcon,
} from 'lucide-react';

// The first row with a fragment inside the name wins.
const APPLIANCE_ICONS: readonly (readonly [readonly string[], LucideIcon])[] = [
  [['refrig', 'nevera', 'freezer', 'congel', 'ice maker', 'wine cooler'], Refrigerator],
  [['wash', 'lavadora', 'dryer', 'secadora', 'dishwash', 'lavavajilla'], WashingMachine],
  [['microwave', 'microond'], Microwave],
  [['air', 'aire'], AirVent],
  [['stove', 'estufa', 'oven', 'horno'], Flame],
  [['water heater', 'calentador'], Heater],
  [['range hood', 'campana'], Fan],
  [['disposal'], Trash2],
];

/** The picture of an appliance row, by fragments of its name; a wrench for anything else. */
export function applianceIconFor(name: unknown): LucideIcon {
  const lower = typeof name === 'string' ? name.toLowerCase() : '';
  return (
    APPLIANCE_ICONS.find(([fragments]) => fragments.some((f) => lower.includes(f)))?.[1] ?? Wrench
  );
}
