/*
 * Maps an activity icon name to its lucide component and draws it at 16 pixels, hidden from screen
 * readers.
 */
import {
  Activity,
  CalendarClock,
  CirclePause,
  ClipboardCheck,
  DollarSign,
  FileText,
  Link2,
  Repeat,
  RotateCcw,
  Send,
  ShieldCheck,
  Trash2,
  UserMinus,
  UserPlus,
  type LucideIcon,
} from 'lucide-react';
import type { ActivityIconName } from './activityFeedModel';

/**
 * The Record type makes a name without an entry a type error, so the lookup below needs no
 * fallback.
 */
const ICONS: Record<ActivityIconName, LucideIcon> = {
  'user-plus': UserPlus,
  repeat: Repeat,
  activity: Activity,
  'calendar-clock': CalendarClock,
  'trash-2': Trash2,
  'rotate-ccw': RotateCcw,
  'dollar-sign': DollarSign,
  send: Send,
  'link-2': Link2,
  'file-text': FileText,
  'clipboard-check': ClipboardCheck,
  'circle-pause': CirclePause,
  'user-minus': UserMinus,
  'shield-check': ShieldCheck,
};

export function ActivityIcon({ name }: { name: ActivityIconName }) {
  const Icon = ICONS[name];
  return <Icon size={16} aria-hidden="true" />;
}
