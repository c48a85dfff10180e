/*
 * Checks that a job has a phone number, asks the device for its position, turns that into a
 * driving time, then writes the text and hands it to the device as an SMS link. Progress goes out
 * through `onProgress` along the way, while the returned result tells how it ended. A missing
 * position or route only drops the arrival time from the message; a thrown error leads to a second
 * attempt with a shorter one. Success means the link was handed over, not that the message was
 * sent.
 */
import { formatTime } from '../format/formatTime';
import { firstRealName } from '../format/firstRealName';
import type { TranslateParams } from '../i18n/lookup';
import { buildJobAddress } from '../geocoding/buildJobAddress';
import { openInCurrentContext } from '../preferences/openLink';
import { formatBusinessName } from '../rules/businessName';
import { buildSmsLink } from './buildSmsLink';
import { composeOnMyWayMessage } from './composeOnMyWayMessage';
import { getDrivingEta } from './getDrivingEta';
import { getPositionFix, type PositionFix } from './getPositionFix';
import { onMyWayText } from './onMyWayText';

/** A progress report of the on-my-way message, already in the user's language. */
export interface OnMyWayProgress {
  type: 'loading' | 'success' | 'error';
  message: string;
}

/**
 * The first form ends the normal path, the second the shorter message opened after an error, and
 * the third means that no composer was opened.
 */
export type OnMyWayResult =
  | { success: true; durationMinutes: number | null; eta: string | null }
  | { success: true; error: null }
  | { success: false; error: string };

/** Tells a job's client that the technician is on the way; never rejects. */
export type SendOnMyWay = (
  job: Readonly<Record<string, unknown>>,
  profile: unknown,
  company: unknown,
  onProgress?: (event: OnMyWayProgress) => void,
  language?: string,
) => Promise<OnMyWayResult>;

export interface OnMyWayDeps {
  getFix: () => Promise<PositionFix | null>;
  getEta: (position: PositionFix, address: string) => Promise<number | null>;
  /** Hands a link to the device (the SMS composer for an `sms:` link). */
  open: (link: string) => void;
  userAgent: () => string;
  now: () => number;
}

/**
 * Anything but a string reads as empty, so the `||` chains below move on to the next source; a
 * phone stored as a number therefore counts as missing.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' ? (value as Record<string, unknown>) : {};

/** The on-my-way operation over its device and maps services. */
export function createSendOnMyWay(deps: OnMyWayDeps): SendOnMyWay {
  // `language` reaches only the progress reports: the composer is given none, and the arrival time
  // is always formatted with `en`.
  return async (job, profile, company, onProgress, language = 'es') => {
    const report = (type: OnMyWayProgress['type'], key: string, params?: TranslateParams) =>
      onProgress?.({ type, message: onMyWayText(language, `onMyWay.${key}`, params) });
    const full = record(job.fullData);
    const phone = text(job.phone) || text(full.phone);
    // A phone without a digit can reach no composer: it is no phone at all.
    if (!/\d/.test(phone)) {
      report('error', 'noClientPhone');
      return { success: false, error: 'No phone number' };
    }
    const sender = record(profile);
    const firm = record(company);
    const technicianName = firstRealName(sender.displayName, sender.nickname, sender.name);
    const clientName =
      text(job.clientName) || text(job.name) || text(full.clientName) || text(full.name);
    // Both the normal path and the fallback open the composer here; false means no link could be
    // built and nothing was opened.
    const openComposer = (message: string) => {
      const link = buildSmsLink(phone, message, deps.userAgent());
      if (!link) return false;
      deps.open(link);
      return true;
    };
    try {
      report('loading', 'gettingLocation');
      const fix = await deps.getFix();
      let durationMinutes: number | null = null;
      let eta: string | null = null;
      // Without a fix both values stay null and the message still goes out.
      if (fix) {
        report('loading', 'calculatingRoute');
        const address = buildJobAddress(job, text(firm.state));
        // A blank address skips the route request and counts as no driving time.
        const minutes = address.trim() ? await deps.getEta(fix, address) : null;
        if (minutes !== null && minutes > 0) {
          durationMinutes = minutes;
          // Minutes become milliseconds: 25 adds 1,500,000 to the current time. An empty formatted
          // time becomes null, so a duration can be set without an `eta`.
          eta = formatTime(deps.now() + minutes * 60_000, { language: 'en' }) || null;
        }
      }
      const message = composeOnMyWayMessage({
        technicianName,
        companyName: formatBusinessName(firm.name) || formatBusinessName(firm.businessName),
        clientName,
        durationMinutes,
        eta,
      });
      if (!openComposer(message)) {
        report('error', 'smsUnavailable');
        return { success: false, error: 'missing-phone' };
      }
      if (durationMinutes !== null && eta)
        report('success', 'smsReadyWithEta', { eta, min: durationMinutes });
      else report('success', 'smsReady');
      return { success: true, durationMinutes, eta };
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      try {
        // The names were read before the `try`, so this message needs neither position nor route.
        if (openComposer(composeOnMyWayMessage({ technicianName, clientName }))) {
          report('success', 'smsReadyNoEta');
          return { success: true, error: null };
        }
      } catch {
        // the composer could not be opened either: the failure is reported below
      }
      // The reason is raw error text rather than a translation key, so it bypasses `report`.
      onProgress?.({ type: 'error', message: reason });
      return { success: false, error: reason };
    }
  };
}

/** Tells the job's client that the technician is on the way, by the device's SMS composer. */
export const sendOnMyWay: SendOnMyWay = createSendOnMyWay({
  getFix: () => getPositionFix(),
  getEta: (position, address) => getDrivingEta(position, address),
  open: openInCurrentContext,
  userAgent: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
  now: Date.now,
});
