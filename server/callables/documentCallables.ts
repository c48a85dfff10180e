/*
 * Issues diagnostics, quotes and invoices and takes each through its stages as callables over the
 * store. `createDocument` reserves a number and writes a record that waits for its PDF;
 * `uploadDocumentPdf` stores the bytes at the path fixed in that record and marks it ready;
 * `regenerateDocumentLink` needs the stored PDF and marks the record sent. Calls on an existing
 * document go through one shared check of job id and caller standing. A failed upload can be
 * reported and tried again, and the stored object, not the status field, decides whether a PDF
 * exists.
 */
import type { MapValue } from '../../shared/values';
import type { Mutation } from '../../shared/mutation';
import { newDocumentId } from '../../shared/documentPath';
import { documentTotals } from '../../shared/documentAmounts';
import { DOCUMENT_REASONS } from '../../shared/documentReasons';
import { canCreateForJob, readTechPermissions } from '../../shared/documentRights';
import {
  DOCUMENT_LINK_LIFETIME_MS,
  formatDocumentNumber,
  MAX_DOCUMENT_PDF_BYTES,
} from '../../shared/documentRules';
import { isActiveMember } from '../rules/memberAccess';
import type { DocumentStore } from '../store/documentStore';
import type { ObjectStore } from '../storage/objectStore';
import type { RateLimiter } from '../auth/rateLimiter';
import { CallableError } from './callableError';
import { inputObject } from './callableInput';
import { DOCUMENT_CREATE_LIMIT, DOCUMENT_LINK_LIMIT, requireWithinLimit } from './callerLimits';
import { profileOf, requireCaller, requireVerified, textField } from './callerChecks';
import { documentIdOf, parseDocumentRequest } from './documentInput';
import { issuerSnapshotOf } from './documentIssuer';
import { DOCUMENT_PDF_BUCKET, newLinkToken } from './documentLinks';
import { patchDoc, setDoc } from './docWrites';
import { jobMemberOf, type JobMember } from './jobMembers';
import { isCompanyJobRecord, isCompletedJobStatus } from './jobWords';
import type { CallableArea } from './registry';

/** Request bodies the callables module accepts beyond its default, by callable. */
export const DOCUMENT_BODY_LIMITS: ReadonlyMap<string, number> = new Map([
  // A 10 MiB PDF is about 14 MB as Base64, plus the request's other fields.
  ['uploadDocumentPdf', 15 * 1024 * 1024],
]);

/**
 * Covers the alphabet and the padding; the multiple-of-four length is tested beside it. Both are
 * needed because `Buffer.from` does not throw on malformed Base64.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const PDF_MAGIC = Buffer.from('%PDF-', 'latin1');

const historyPath = (id: string) => `invoices_history/${id}`;
const notFound = () => new CallableError('not-found', 'No such document.');

/**
 * Takes the first field that isn't blank, in this order, and trims it. If none has text the result
 * is the empty string.
 */
function nameOf(profile: MapValue | null): string {
  for (const key of ['displayName', 'nickname', 'name', 'technicianName']) {
    const value = textField(profile, key).trim();
    if (value) return value;
  }
  return '';
}

/** How the caller stands to a stored document. */
type Standing = 'issuer' | 'coordinator' | 'sameCompany' | 'stranger';

/**
 * Standing rests on the record and the caller's present membership. A personal record has no
 * `companyId` and belongs to its issuer alone. For a company record the issuer must still be an
 * active member: once inactive he counts as `sameCompany`, and after leaving as `stranger`.
 */
function standingOf(member: JobMember | null, uid: string, record: MapValue): Standing {
  const companyId = typeof record.companyId === 'string' ? record.companyId : '';
  const inCompany = companyId !== '' && member?.companyId === companyId;
  if (record.issuerUid === uid && (companyId === '' || (inCompany && member?.active))) {
    return 'issuer';
  }
  if (inCompany && member?.active && member.coordinator) return 'coordinator';
  return inCompany ? 'sameCompany' : 'stranger';
}

/** Diagnostics, quotes and invoices: reserved and numbered here, their PDFs stored and linked. */
export function documentCallables(deps: {
  store: DocumentStore;
  objects: ObjectStore;
  rateLimiter: RateLimiter;
  now: () => number;
  /** The address links start with: this server's own. */
  linkBase: () => string;
}): CallableArea {
  const { store, objects } = deps;
  // The last upload in line for each document id, held in this process's memory. The stored
  // promises never reject.
  const uploads = new Map<string, Promise<unknown>>();
  const memberOf = (uid: string) => jobMemberOf(uid, profileOf(store, uid));

  /** The stored document and the caller's standing; a foreign or mismatched id tells nothing. */
  function recordFor(uid: string, input: Record<string, unknown>, allowed: Standing[]) {
    const documentId = documentIdOf(input, 'documentId');
    const jobId = documentIdOf(input, 'jobId');
    const record = store.get(historyPath(documentId))?.data;
    if (!record || record.jobId !== jobId) throw notFound();
    const standing = standingOf(memberOf(uid), uid, record);
    if (!allowed.includes(standing)) {
      // Members of the document's company are told that they lack the right; to others the
      // document does not seem to exist.
      if (standing === 'stranger') throw notFound();
      throw new CallableError('permission-denied', 'You may not do this with this document.');
    }
    return { documentId, jobId, record };
  }

  // Asks the object store rather than `pdfStatus`, so a record whose status update failed after
  // the PDF was stored still counts as having one.
  const storedPdf = (record: MapValue) =>
    typeof record.storagePath === 'string'
      ? objects.get(DOCUMENT_PDF_BUCKET, record.storagePath)
      : null;

  /** One upload per document at a time: a retry waits for the attempt it repeats. */
  function oneAtATime<T>(documentId: string, run: () => Promise<T>): Promise<T> {
    const previous = uploads.get(documentId) ?? Promise.resolve();
    // `run` is passed for both outcomes, so it starts however the one before it ended. The caller
    // gets `next` with its real result; the map gets a copy with errors swallowed, so a failed
    // upload does not upset the next in line.
    const next = previous.then(run, run);
    const settled = next.catch(() => undefined);
    uploads.set(documentId, settled);
    void settled.finally(() => {
      // Removes the entry only if no later upload has replaced it; otherwise a third call would
      // find nothing to wait for and run beside the second.
      if (uploads.get(documentId) === settled) uploads.delete(documentId);
    });
    return next;
  }

  // The declared size is checked before the text is decoded, and the decoded bytes must then match
  // it. Empty text passes the pattern but fails that match, since `size` is at least 1.
  function decodePdf(input: Record<string, unknown>): Buffer {
    const size = input.size;
    if (typeof size !== 'number' || !Number.isInteger(size) || size <= 0) {
      throw new CallableError('invalid-argument', '"size" must be a byte count.', {
        field: 'size',
      });
    }
    if (size > MAX_DOCUMENT_PDF_BYTES) {
      throw new CallableError('resource-exhausted', 'The PDF is too large.', {
        field: 'size',
        maxBytes: MAX_DOCUMENT_PDF_BYTES,
      });
    }
    const text = input.pdfBase64;
    if (typeof text !== 'string' || text.length % 4 !== 0 || !BASE64.test(text)) {
      throw new CallableError('invalid-argument', '"pdfBase64" must be Base64 text.', {
        field: 'pdfBase64',
      });
    }
    const bytes = Buffer.from(text, 'base64');
    if (bytes.length !== size) {
      throw new CallableError('invalid-argument', 'The PDF does not have "size" bytes.', {
        field: 'size',
      });
    }
    // Looks at the first five bytes only. A shorter file gives a shorter slice and fails the
    // comparison too.
    if (!bytes.subarray(0, PDF_MAGIC.length).equals(PDF_MAGIC)) {
      throw new CallableError('invalid-argument', 'The file is not a PDF.', {
        field: 'pdfBase64',
      });
    }
    return bytes;
  }

  return {
    createDocument(data, { auth }) {
      const { uid } = requireVerified(auth);
      // The limit is kept per uid and applied before parsing, so a malformed request is subject to
      // it as well.
      requireWithinLimit(deps.rateLimiter, `createDocument:${uid}`, DOCUMENT_CREATE_LIMIT);
      const request = parseDocumentRequest(data);
      const job = store.get(`jobs/${request.jobId}`)?.data;
      if (!job) throw new CallableError('not-found', 'No such job.');
      const profile = profileOf(store, uid);
      const member = jobMemberOf(uid, profile);
      const companyJob = isCompanyJobRecord(job);
      if (companyJob) {
        // Outsiders get the same words as for a missing job; a member who is not active is told
        // so, since the job's company is his own.
        if (!member || member.companyId !== job.companyId) {
          throw new CallableError('not-found', 'No such job.');
        }
        if (!member.active) {
          throw new CallableError(
            'permission-denied',
            'Your access to this company is not active.',
          );
        }
      } else if (job.technicianId !== uid && job.createdBy !== uid) {
        throw new CallableError('not-found', 'No such job.');
      }
      // On a personal job the company (its second identity, its counters) is the caller's only
      // while he is still an active member: a removed profile keeps its old `companyId`.
      const companyId = companyJob
        ? (job.companyId as string)
        : isActiveMember(profile, member?.companyId)
          ? member?.companyId
          : null;
      const company = companyId ? (store.get(`companies/${companyId}`)?.data ?? null) : null;
      // Technician flags are read from the company on company jobs only; on a personal job the
      // company, even if loaded, serves just the issuer details.
      const allowed = canCreateForJob(job, request.type, {
        viewerUid: uid,
        viewerRole: member?.role ?? '',
        permissions: readTechPermissions(companyJob ? company : null),
        isCompletedStatus: isCompletedJobStatus,
      });
      if (!allowed) {
        throw new CallableError('permission-denied', 'You may not issue this document.', {
          reason: DOCUMENT_REASONS.createPermissionDenied,
        });
      }
      const issuerSnapshot = issuerSnapshotOf({
        profileUsed: request.billingProfileUsed,
        companyJob,
        company,
        invoiceSettings: store.get(`technicians/${uid}`)?.data.invoiceSettings,
      });

      // Numbers run separately per issuer and kind, and on a personal job the key is the member's
      // own uid. With no counter yet, `last` counts as 0 and the sequence starts at 1, so a first
      // invoice is INV-0001.
      const issuerKey = companyJob ? `company_${companyId}` : `member_${uid}`;
      const counterPath = `documentCounters/${issuerKey}_${request.type}`;
      const last = store.get(counterPath)?.data.last;
      const sequence = (typeof last === 'number' ? last : 0) + 1;
      const number = formatDocumentNumber(request.type, sequence);
      const id = newDocumentId();
      // The path is fixed here and kept in the record; the upload takes it from there, not from
      // the client.
      const storagePath = `documentPdfs/${companyJob ? companyId : `personal_${uid}`}/${request.jobId}/${id}.pdf`;
      const issuedAtMs = deps.now();
      const issuedBy = { uid, name: nameOf(profile), role: member?.role || 'technician' };
      // Totals are worked out here from the items and the tax: 1 × 250, 2 × -15 and a tax of 5.5
      // make an amount of 225.5.
      const { subtotal, tax, amount } = documentTotals(request.items, request.tax);
      const billingProfile = {
        businessName: issuerSnapshot.businessName,
        type: issuerSnapshot.billingProfileType,
        label: issuerSnapshot.billingProfileLabel,
        phone: issuerSnapshot.phone,
        email: issuerSnapshot.email,
      };
      // A personal record has no `companyId` key at all, and `standingOf` takes its absence to
      // mean personal. The issuer's details are copied in, so later changes to the company leave
      // an issued record as it was.
      const record: MapValue = {
        ...(companyJob ? { companyId: companyId as string } : {}),
        ownerType: companyJob ? 'company' : 'personal',
        type: request.type,
        documentId: id,
        number,
        documentNumber: number,
        jobId: request.jobId,
        jobCode: textField(job, 'jobCode'),
        amount,
        subtotal,
        tax,
        items: request.items.map((item) => ({ ...item })),
        notes: request.notes,
        language: request.language,
        ...request.clientInfo,
        warrantyText: request.warrantyText,
        warrantyDaysLabor: request.warrantyDaysLabor,
        warrantyDaysParts: request.warrantyDaysParts,
        issuerUid: uid,
        issuedBy,
        issuedAtMs,
        billingProfileType: issuerSnapshot.billingProfileType,
        billingProfile,
        issuerSnapshot: { ...issuerSnapshot },
        storagePath,
        status: 'generated',
        pdfStatus: 'pending_upload',
        createdAt: issuedAtMs,
      };
      // Read and commit with no wait in between: two reservations can't take the same number.
      const writes: Mutation[] = [
        setDoc(counterPath, { last: sequence, issuer: issuerKey, type: request.type }),
        {
          kind: 'set',
          path: historyPath(id),
          data: record,
          transforms: [{ field: ['date'], kind: 'serverTimestamp' }],
          precondition: { exists: false },
        },
      ];
      // One commit carries the counter and the record it numbers. The precondition refuses the
      // record if its id is already taken.
      store.commit(writes);
      return {
        id,
        number,
        storagePath,
        pdfStatus: 'pending_upload',
        issuedBy: { name: issuedBy.name, role: issuedBy.role },
        issuedAtMs,
        language: request.language,
        amount,
        issuerSnapshot: {
          businessName: issuerSnapshot.businessName,
          address: issuerSnapshot.address,
          city: issuerSnapshot.city,
          state: issuerSnapshot.state,
          zip: issuerSnapshot.zip,
          phone: issuerSnapshot.phone,
          email: issuerSnapshot.email,
        },
      };
    },

    async uploadDocumentPdf(data, { auth }) {
      const { uid } = requireCaller(auth);
      const input = inputObject(data);
      const { documentId } = recordFor(uid, input, ['issuer']);
      const bytes = decodePdf(input);
      return oneAtATime(documentId, async () => {
        // Read again because the record may have changed while this call waited its turn.
        const record = store.get(historyPath(documentId))?.data ?? {};
        const existing = storedPdf(record);
        if (existing) {
          // A retry after a time-out sends the same bytes again; a stored PDF never changes.
          const stored = await objects.read(existing);
          // An object that can't be read back gives no match here and is refused like different
          // bytes.
          if (!stored?.equals(bytes)) {
            throw new CallableError('failed-precondition', 'This document already has its PDF.');
          }
        } else {
          // The object is stored before the record is marked ready. If the commit after it fails,
          // a retry finds the same bytes and completes the record.
          await objects.put(
            {
              bucket: DOCUMENT_PDF_BUCKET,
              name: record.storagePath as string,
              contentType: 'application/pdf',
            },
            bytes,
          );
        }
        // A record already marked ready is left alone, so repeats keep the first `pdfStoredAt`.
        // The undefined `uploadError` makes `patchDoc` delete an earlier failure.
        if (record.pdfStatus !== 'ready') {
          store.commit([
            patchDoc(historyPath(documentId), {
              pdfStatus: 'ready',
              pdfSize: bytes.length,
              pdfStoredAt: deps.now(),
              uploadError: undefined,
            }),
          ]);
        }
        return { documentId, pdfStatus: 'ready', size: bytes.length };
      });
    },

    recordDocumentUploadFailure(data, { auth }) {
      const { uid } = requireCaller(auth);
      const input = inputObject(data);
      const { documentId, record } = recordFor(uid, input, ['issuer']);
      // A report that arrives after a retry stored the PDF changes nothing.
      if (storedPdf(record)) return { recorded: false, pdfStatus: 'ready' };
      // Limits how much client text lands in the record; anything that isn't a string is stored as
      // empty.
      const cut = (value: unknown, max: number) =>
        typeof value === 'string' ? value.slice(0, max) : '';
      store.commit([
        patchDoc(historyPath(documentId), {
          pdfStatus: 'upload_failed',
          uploadError: { code: cut(input.errorCode, 120), message: cut(input.errorMessage, 500) },
          uploadFailedAt: deps.now(),
        }),
      ]);
      return { recorded: true, pdfStatus: 'upload_failed' };
    },

    regenerateDocumentLink(data, { auth }) {
      const { uid } = requireCaller(auth);
      requireWithinLimit(deps.rateLimiter, `documentLink:${uid}`, DOCUMENT_LINK_LIMIT);
      const { documentId, record } = recordFor(uid, inputObject(data), ['issuer', 'coordinator']);
      if (!storedPdf(record)) {
        throw new CallableError('failed-precondition', 'The PDF of this document is not stored.');
      }
      // Each call makes a new token and link record, and the document's `pdfUrl` then points at
      // the latest.
      const { token, path } = newLinkToken();
      const now = deps.now();
      // The lifetime runs from this call, not from the time the document was issued.
      const expiresAt = now + DOCUMENT_LINK_LIFETIME_MS;
      const pdfPublicUrl = `${deps.linkBase()}/__/documents/${token}`;
      // A first quote, for example, becomes `quote_QUO-0001.pdf`.
      const fileName = `${textField(record, 'type')}_${textField(record, 'number')}.pdf`;
      store.commit([
        setDoc(path, {
          documentId,
          storagePath: record.storagePath as string,
          fileName,
          expiresAt,
          createdAt: now,
          createdBy: uid,
        }),
        patchDoc(historyPath(documentId), {
          pdfUrl: pdfPublicUrl,
          pdfPublicUrlExpiresAt: expiresAt,
          status: 'sent',
        }),
      ]);
      return { pdfPublicUrl, expiresAt };
    },

    acknowledgeDocumentsDisclaimer(_data, { auth }) {
      const { uid } = requireCaller(auth);
      // Nothing is written unless the profile is already there.
      if (!profileOf(store, uid)) {
        throw new CallableError('failed-precondition', 'The profile does not exist yet.');
      }
      const at = deps.now();
      store.commit([
        patchDoc(`users/${uid}`, {
          acknowledgedDocumentsDisclaimer: true,
          acknowledgedDocumentsDisclaimerAt: at,
        }),
      ]);
      return { acknowledgedDocumentsDisclaimer: true };
    },
  };
}
