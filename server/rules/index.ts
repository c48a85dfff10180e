/*
 * Gathers the rules of the separate collections into one list and builds the document rules from
 * it, combined with a reader for the documents they consult. It also passes on the shared rule
 * types and helpers, so callers can import them from here. A new collection's rules take effect
 * through this entry point only once they are added to the list.
 */
import {
  createRules,
  type CollectionRules,
  type DocumentReader,
  type RuleSettings,
  type Rules,
} from './rules';
import { userProfileRules } from './userProfiles';
import { companiesRules } from './companies';
import { memberConfigRules } from './memberConfig';
import { teamMembersAdminRules, teamMembersPublicRules } from './teamMembers';
import { liveLocationsRules } from './liveLocations';
import { techniciansRules } from './technicians';
import { activityLogsRules } from './activityLogs';
import { jobsRules } from './jobs';
import { invoicesHistoryRules } from './invoicesHistory';
import { jobPhotoSetsRules } from './jobPhotoSets';

export {
  createRules,
  InvalidFieldError,
  pinnedValue,
  type CollectionRules,
  type DocumentReader,
  type RuleContext,
  type RuleSettings,
  type Rules,
} from './rules';

/** Every collection's rules; a collection not listed here is closed to clients. */
export const COLLECTION_RULES: CollectionRules[] = [
  userProfileRules,
  companiesRules,
  memberConfigRules,
  teamMembersPublicRules,
  teamMembersAdminRules,
  liveLocationsRules,
  techniciansRules,
  activityLogsRules,
  jobsRules,
  invoicesHistoryRules,
  jobPhotoSetsRules,
];

/** Every collection's rules, reading the documents they depend on from `read` (the backend's store). */
export function createDocumentRules(read: DocumentReader, settings?: RuleSettings): Rules {
  // The reader and settings are supplied by the caller, so tests can run the real rules over a
  // handful of in-memory documents.
  return createRules(COLLECTION_RULES, read, settings);
}
