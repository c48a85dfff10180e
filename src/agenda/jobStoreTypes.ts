import type { DocumentPort } from '../core/backend/port';
import type { GeocodeJobLocation } from '../core/geocoding/geocodeJobLocation';
import type { Translate } from '../core/i18n/LanguageContext';
import type { Language } from '../core/i18n/languages';
import type { NoticeType } from '../core/notices/buildNotice';
import type { SendOnMyWay } from '../core/onMyWay/sendOnMyWay';
import type { SessionScope } from '../core/session/sessionScope';
import type { JobDraft } from '../core/jobRecord';
import type { JobStoreEngine } from './jobStoreEngine';
import type { CallableInvoker } from '../core/jobMenu/teamAvailability';
import type { SessionMember } from '../core/session/sessionMember';
import type { MemberRole } from '../core/session/sessionMember';

export type Fields = Record<string, unknown>;

export interface JobStoreMember {
  id: string;
  role?: unknown;
  isDispatcher?: unknown;
  status?: unknown;
  suspended?: unknown;
  realName?: unknown;
  displayName?: unknown;
  nickname?: unknown;
  name?: unknown;
}

export interface JobStoreNotice {
  type: NoticeType;
  message: string;
}

/** What the store reaches outside itself; the main screen passes the build's own. */
export interface JobStoreServices {
  port: DocumentPort;
  call: CallableInvoker;
  geocodeJobLocation?: GeocodeJobLocation;
  sendOnMyWay?: SendOnMyWay;
  writeClipboard?: (text: string) => Promise<void>;
  /** Replaces the connectivity engine (tests drive the connection themselves). */
  online?: boolean;
}

export interface JobStoreProps {
  user: { uid: string; displayName?: string | null } | null;
  userData: Fields | null;
  /** The session's member: the store listens and writes by its role and company. */
  member: SessionMember | null;
  currentCompany: { timezone?: unknown; state?: unknown } | null;
  currentDate: unknown;
  companyTechnicians: readonly JobStoreMember[];
  showNotification: (notice: JobStoreNotice) => void;
  /** The interface's lookup: the store's notices and task texts speak its language. */
  t: Translate;
  language: Language;
  editingJob: JobDraft | null;
  setEditingJob: (job: JobDraft | null) => void;
  closeAddModal: () => void;
  openAddModal: () => void;
  /** The backend the store talks to; the app's own port and callables unless a test passes others. */
  services?: JobStoreServices;
}

export type SaveJobResult =
  | { ok: true; jobId: string; pending: true }
  | { ok: false; message: string };

/** What every operation reads, as of the latest render. */
export interface JobStoreContext {
  engine: JobStoreEngine;
  /** The member's session: once it ends, the store listens, calls and tells nothing more. */
  scope: SessionScope;
  props: JobStoreProps;
  services: JobStoreServices;
  port: DocumentPort;
  call: CallableInvoker;
  t: Translate;
  language: Language;
  zone: string;
  companyState: string;
  uid: string | null;
  role: MemberRole | null;
  companyId: string | null;
  coordinator: boolean;
  online: boolean;
}

export type ReadContext = () => JobStoreContext;

export const text = (value: unknown) => (typeof value === 'string' ? value : '');
export const trimmed = (value: unknown) => text(value).trim();
