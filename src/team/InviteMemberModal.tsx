/*
 * Shows the invite code of a company for one role and lets an admin copy, share or replace it. The
 * company and the dispatcher count come from useInviteSources, and the code, link, expiry and
 * cooldown are derived from them and the current time on each render. A generator kept for the
 * life of the component runs both automatic and manual generations and publishes their state,
 * which the component reads as an external store. Effects report each relevant change back to the
 * generator. For dispatchers, the number of taken seats decides whether a code is shown at all.
 */
import { Check, Copy, RefreshCw, Share2, X } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { copyText } from '../core/widgets/copyText';
import { useCopiedFlag } from '../core/widgets/useCopiedFlag';
import { useLanguage } from '../core/i18n/useLanguage';
import type { ShowNotification } from '../core/notices/ShowNotification';
import { APP_URL, BRAND } from '../core/rules/brand';
import { useAuth } from '../core/session/useAuth';
import { ConfirmDialog } from '../core/widgets/ConfirmDialog';
import { useModalLifecycle } from '../core/widgets/useModalLifecycle';
import { InviteQr } from './InviteQr';
import { createInviteGenerator, type GenerationMemory } from './inviteGenerator';
import {
  cooldownRemainingMs,
  cooldownText,
  expiryText,
  inviteCodeOf,
  inviteCompanyName,
  inviteFieldsFor,
  joinLinkOf,
  MAX_DISPATCHERS,
  offeredInviteCode,
  shareTextKeys,
  type InviteCompany,
  type InviteRole,
  type InviteText,
} from './inviteModel';
import { APP_TEAM_BACKEND, type TeamBackend } from './teamBackend';
import { useInviteSources } from './useInviteSources';
import { useNow } from './useNow';
import './inviteMember.css';

export interface InviteMemberModalProps {
  isOpen: boolean;
  onClose: () => void;
  inviteRole?: InviteRole;
  showNotification: ShowNotification;
  /** The key of the last automatic generation, kept by the view that hosts the modal. */
  generationMemory?: GenerationMemory;
  backend?: TeamBackend;
}

/**
 * Holds the stamps of both roles, so one list serves either role. A field the company lacks enters
 * the comparison as null.
 */
const STAMP_FIELDS = [
  'codeGeneratedAt',
  'dispatcherCodeGeneratedAt',
  'codeManualRegeneratedAt',
  'dispatcherCodeManualRegeneratedAt',
];

/** The company's invite code for one role: QR of the join link, copy, share and regeneration. */
export function InviteMemberModal({
  isOpen,
  onClose,
  inviteRole = 'technician',
  showNotification,
  generationMemory,
  backend = APP_TEAM_BACKEND,
}: InviteMemberModalProps) {
  const { t } = useLanguage();
  const session = useAuth();
  const panelRef = useRef<HTMLDivElement>(null);
  // The initializer runs once per mount, so a generationMemory passed later is not picked up.
  // Without one, the memory is a private object that is lost when the modal unmounts.
  const [generator] = useState(() => createInviteGenerator(generationMemory ?? { current: null }));
  const generation = useSyncExternalStore(generator.subscribe, generator.getSnapshot);
  // The effect does nothing but return its cleanup, which disposes of the generator on unmount.
  useEffect(() => () => generator.dispose(), [generator]);

  const companyId = session?.currentCompany?.id ?? '';
  const [retryCount, setRetryCount] = useState(0);
  const [wasOpen, setWasOpen] = useState(isOpen);
  // Counts the reopenings. A modal that mounts already open starts at 0, because wasOpen begins
  // equal to isOpen.
  const [opening, setOpening] = useState(0);
  const [confirming, setConfirming] = useState(false);
  // State is set during render here, so React renders again before anything is shown with the old
  // values. Storing isOpen first makes the condition false on that second pass, which ends the
  // loop. Closing also drops a pending confirmation, so it does not reappear on the next opening.
  if (wasOpen !== isOpen) {
    setWasOpen(isOpen);
    if (isOpen) setOpening((n) => n + 1);
    else setConfirming(false);
  }
  // The key changes with every reopening and every retry: the first opening of a modal mounted
  // open has "0:0", a retry makes it "0:1", and a reopening after that "1:1".
  const sources = useInviteSources(isOpen, companyId, `${opening}:${retryCount}`, backend);
  // The listener's company wins. Until it arrives, an open modal falls back to the company in the
  // session, so a code known there can show at once.
  const company: InviteCompany | null =
    sources.company ??
    (isOpen ? ((session?.currentCompany as InviteCompany | null) ?? null) : null);
  const now = useNow(isOpen, 1000);
  const [copied, markCopied] = useCopiedFlag();
  // Remembers which role and code were copied. The copied flag alone would still claim success if
  // a new code arrived while it was set.
  const [copiedFor, setCopiedFor] = useState('');

  const role = inviteRole;
  // The stored code decides the generation; an expired one waits for the server's rotation.
  const storedCode = inviteCodeOf(company, role);
  // This is the code the user sees and can pass on. It depends on the clock, so it can differ from
  // storedCode; when it is empty, copying and sharing are disabled.
  const code = offeredInviteCode(company, role, now);
  const link = joinLinkOf(code, APP_URL);
  // A count that has not arrived is null and becomes 0 here. directoryReady keeps the difference,
  // so that 0 is not taken for an empty team.
  const dispatchers = sources.dispatchers ?? 0;
  const directoryReady = sources.dispatchers !== null;
  // Concerns dispatchers only: at 3 of 3 seats, as in a company with three dispatchers, the code
  // gives way to the limit screen.
  const full = role === 'dispatcher' && dispatchers >= MAX_DISPATCHERS;
  // Until the directory tells the seats, a dispatcher modal without a code shows neither screen.
  const waitingForSeats = role === 'dispatcher' && !directoryReady && !storedCode;
  const regenerating = generation.regenerating;

  // Keeps its identity while backend and role stay the same. The automatic effect depends on it
  // and would otherwise run on every render, including those caused by the clock.
  const callRegenerate = useCallback(
    () =>
      backend.callFunction(
        role === 'dispatcher' ? 'regenerateDispatcherInviteCode' : 'regenerateInviteCode',
      ),
    [backend, role],
  );

  // The automatic generation, keyed on the company the modal's own listener delivered.
  const storedId = typeof sources.company?.id === 'string' ? sources.company.id : '';
  // Runs again whenever one of these facts changes, so the generator is told the same situation
  // more than once. Whether a generation starts is decided there, with the help of its memory, and
  // not in this effect.
  useEffect(() => {
    generator.auto(
      { open: isOpen, companyId: storedId, role, code: storedCode, directoryReady, dispatchers },
      callRegenerate,
    );
  }, [generator, isOpen, storedId, role, storedCode, directoryReady, dispatchers, callRegenerate]);

  // A code or new stamps from the listener end the regenerating state shortly after.
  const stamps = JSON.stringify([
    storedCode,
    ...STAMP_FIELDS.map((field) => company?.[field] ?? null),
  ]);
  const listened = sources.company !== null;
  // Waits for the listener, because the session's company could carry an older code. The flag
  // passed tells the generator whether a code exists at all, and regenerating is a dependency so
  // that the effect also runs when a generation begins.
  useEffect(() => {
    if (listened) generator.codeChanged(storedCode !== '');
    // oxlint-disable-next-line react/exhaustive-effect-dependencies -- the timer restarts on each change of the stamps or the state
  }, [generator, stamps, storedCode, listened, regenerating]);

  const { shouldRender, transitionState, onBackdropClick } = useModalLifecycle({
    isOpen,
    panelRef,
    onClose,
  });
  // Stands after every hook, since React needs the same hooks on each render. shouldRender comes
  // from the lifecycle hook, separately from isOpen, so the panel and its transition state are
  // controlled there.
  if (!shouldRender) return null;

  // Turns a missing text into an empty string, which lets the markup test expiry and cooldown for
  // truth.
  const text = (value: InviteText | null) => (value ? t(value.key, value.params) : '');
  const remaining = cooldownRemainingMs(company, role, now);
  const cooldown = text(cooldownText(remaining));
  const expiry = text(expiryText(company?.[inviteFieldsFor(role).expiresAt], now));
  // Failed reads and a failed generation share one alert, and its button calls retry, which deals
  // with both.
  const anyError = sources.companyError || sources.directoryError || generation.failed;
  // True only while the flag is set and the role and code are still those that were copied.
  const showCopied = copied && copiedFor === `${role}:${code}`;
  const dispatcherStats = t('inviteTech.dispatcherStats', {
    count: dispatchers,
    max: MAX_DISPATCHERS,
  });

  // Marks the code as copied only after copyText reports success; a falsy result leads to an error
  // notice instead. The share button ends here too when no share sheet can be used.
  const copy = async () => {
    if (!code) return;
    if (await copyText(code)) {
      setCopiedFor(`${role}:${code}`);
      markCopied();
    } else {
      showNotification(t('inviteTech.copyError'), 'error');
    }
  };

  const share = async () => {
    if (!code) return;
    const keys = shareTextKeys(role);
    const companyName = inviteCompanyName(company, BRAND.name);
    // The dictionary spells the product's name; the deployment's brand name stands in for it.
    const withBrand = (value: string) => value.replaceAll('Zuvo', BRAND.name);
    const data = {
      title: withBrand(t(keys.title, { company: companyName })),
      text: withBrand(t(keys.text, { company: companyName, code, link })),
    };
    // Not every browser offers the share sheet. Where it is absent, or fails for another reason
    // than the user closing it, the code is copied instead.
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        // Closing the sheet rejects with AbortError. That is a choice and not a failure, so
        // nothing is copied behind the user's back.
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    await copy();
  };

  // The question closes before the call starts, and progress then shows on the regenerate button.
  // The generator answers with an outcome: "done" and "cooldown" have their own notices, and
  // everything else is reported as an error.
  const regenerate = async () => {
    setConfirming(false);
    const outcome = await generator.manual(callRegenerate);
    if (outcome === 'done') showNotification(t('inviteTech.regenerated'), 'success');
    else if (outcome === 'cooldown') showNotification(t('inviteTech.cooldownError'), 'warning');
    else showNotification(t('inviteTech.regenerateError'), 'error');
  };

  // The generator is reset for a failed generation, and the raised counter changes the sources key
  // for failed reads.
  const retry = () => {
    generator.retry();
    setRetryCount((n) => n + 1);
  };

  const title = t(role === 'dispatcher' ? 'inviteTech.titleDispatcher' : 'inviteTech.title');
  const dispatcher = role === 'dispatcher';

  // The order of the branches matters. A full dispatcher team is tested first, so it sees the
  // limit screen even if a code is stored; the busy placeholder comes next and the code last. The
  // regenerate button merely opens the question, and the call starts from its confirmation.
  return (
    <div className="imm-overlay" data-motion-state={transitionState} onClick={onBackdropClick}>
      <div
        ref={panelRef}
        className="imm-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="imm-title"
      >
        <header className="imm-header">
          <h2 id="imm-title">{title}</h2>
          <button
            type="button"
            className="atv-icon-btn"
            aria-label={t('common.close')}
            title={t('common.close')}
            onClick={onClose}
          >
            <X size={20} aria-hidden="true" />
          </button>
        </header>
        {full ? (
          <div className="imm-full">
            <h3>{t('inviteTech.dispatcherFullTitle')}</h3>
            <p>{t('inviteTech.dispatcherFullMessage')}</p>
            <p className="imm-stats">{dispatcherStats}</p>
            <button type="button" className="atv-btn atv-btn--primary" onClick={onClose}>
              {t('inviteTech.teamFullCTA')}
            </button>
          </div>
        ) : waitingForSeats ? (
          <div className="imm-card" aria-busy="true">
            <InviteQr link="" label="" />
          </div>
        ) : (
          <div className="imm-content">
            <div className="imm-card">
              <InviteQr link={link} label={link} />
              <div className="imm-code-label">
                {t(dispatcher ? 'inviteTech.codeLabelDispatcher' : 'inviteTech.codeLabel')}
              </div>
              <div className="imm-code" data-testid="invite-code">
                {code || '···'}
              </div>
              <button
                type="button"
                className="atv-btn atv-btn--ghost imm-copy"
                disabled={!code}
                onClick={() => void copy()}
              >
                {showCopied ? (
                  <Check size={18} aria-hidden="true" />
                ) : (
                  <Copy size={18} aria-hidden="true" />
                )}
                {t(showCopied ? 'inviteTech.copied' : 'inviteTech.copyCode')}
              </button>
            </div>
            {expiry ? <p className="imm-expiry">{expiry}</p> : null}
            <p className="imm-note">
              {t(
                dispatcher
                  ? 'inviteTech.rotationExplanationDispatcher'
                  : 'inviteTech.rotationExplanation',
              )}
            </p>
            {anyError ? (
              <div className="imm-alert" role="alert">
                <p>{t('inviteTech.loadError')}</p>
                <button type="button" className="atv-btn atv-btn--ghost" onClick={retry}>
                  {t('inviteTech.retry')}
                </button>
              </div>
            ) : null}
            {dispatcher ? <p className="imm-stats">{dispatcherStats}</p> : null}
            <div className="imm-actions">
              <button
                type="button"
                className="atv-btn atv-btn--ghost"
                disabled={regenerating || remaining > 0}
                title={cooldown || undefined}
                onClick={() => setConfirming(true)}
              >
                <RefreshCw
                  size={18}
                  aria-hidden="true"
                  className={regenerating ? 'atv-spin' : undefined}
                />
                {regenerating ? t('inviteTech.regenerating') : cooldown || t('inviteTech.newCode')}
              </button>
              <button
                type="button"
                className="atv-btn atv-btn--primary"
                disabled={!code}
                onClick={() => void share()}
              >
                <Share2 size={18} aria-hidden="true" />
                {t(showCopied ? 'inviteTech.copied' : 'inviteTech.share')}
              </button>
            </div>
            <p className="imm-instruction">
              {t(
                dispatcher ? 'inviteTech.joinInstructionDispatcher' : 'inviteTech.joinInstruction',
              )}
            </p>
          </div>
        )}
      </div>
      <ConfirmDialog
        isOpen={confirming}
        title={t('inviteTech.newCode')}
        description={t(
          dispatcher ? 'inviteTech.regenerateConfirmDispatcher' : 'inviteTech.regenerateConfirm',
        )}
        confirmLabel={t('inviteTech.newCode')}
        cancelLabel={t('common.cancel')}
        onCancel={() => setConfirming(false)}
        onConfirm={() => void regenerate()}
      />
    </div>
  );
}
