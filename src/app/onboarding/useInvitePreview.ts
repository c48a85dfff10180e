import { useCallback, useEffect, useRef, useState } from 'react';
import { formatBusinessName } from '../../core/rules/businessName';
import { formatInviteCode, isCompleteInviteCode } from './inviteCode';

const PREVIEW_DELAY_MS = 500;

export type JoinRole = 'technician' | 'dispatcher';

export interface InvitePreviewDeps {
  preview: (inviteCode: string) => Promise<unknown>;
  onFailure: (error: unknown) => void;
}

/**
 * The code field of the join step and the preview of its company. Every edit, preview and
 * scan raises a sequence number; an answer for an older number is dropped.
 */
export function useInvitePreview({ preview, onFailure }: InvitePreviewDeps, active: boolean) {
  const [code, setCodeState] = useState('');
  const [company, setCompany] = useState<{ name: string } | null>(null);
  const [role, setRole] = useState<JoinRole>('technician');
  const sequence = useRef(0);
  const deps = useRef({ preview, onFailure });
  useEffect(() => {
    deps.current = { preview, onFailure };
  });

  const runPreview = useCallback(async (value: string) => {
    const formatted = formatInviteCode(value);
    sequence.current += 1;
    const mine = sequence.current;
    if (!isCompleteInviteCode(formatted)) {
      setCompany(null);
      setRole('technician');
      return;
    }
    try {
      const answer = (await deps.current.preview(formatted)) as {
        companyName?: unknown;
        role?: unknown;
      } | null;
      if (mine !== sequence.current) return;
      setCompany({ name: formatBusinessName(answer?.companyName) || 'ZUVO' });
      setRole(answer?.role === 'dispatcher' ? 'dispatcher' : 'technician');
    } catch (error) {
      if (mine !== sequence.current) return;
      setCompany(null);
      setRole('technician');
      deps.current.onFailure(error);
    }
  }, []);

  // a filled code is previewed at once, so the typing timer leaves it alone
  const [filled, setFilled] = useState(false);

  /** A typed change: the field reformats and the preview starts over. */
  const setCode = useCallback((typed: string) => {
    setFilled(false);
    sequence.current += 1;
    setCodeState(formatInviteCode(typed));
    setCompany(null);
    setRole('technician');
  }, []);

  /** A code from a link or a scan: filled and previewed at once. */
  const fillAndPreview = useCallback(
    (value: string) => {
      const formatted = formatInviteCode(value);
      setFilled(true);
      setCodeState(formatted);
      void runPreview(formatted);
    },
    [runPreview],
  );

  const clear = useCallback(() => {
    sequence.current += 1;
    setCodeState('');
    setCompany(null);
    setRole('technician');
  }, []);

  // while typing, a complete code is previewed 500 ms after its last change
  useEffect(() => {
    if (!active || !isCompleteInviteCode(code) || company || filled) return undefined;
    const timer = setTimeout(() => void runPreview(code), PREVIEW_DELAY_MS);
    return () => clearTimeout(timer);
  }, [active, code, company, filled, runPreview]);

  return { code, company, role, setCode, fillAndPreview, clear };
}
