import { createRules, type CollectionRules } from './rules';
import { userProfileRules } from './userProfiles';
import { companiesRules } from './companies';
import { memberConfigRules } from './memberConfig';
import { teamMembersAdminRules, teamMembersPublicRules } from './teamMembers';
import { liveLocationsRules } from './liveLocations';
import { techniciansRules } from './technicians';
import { activityLogsRules } from './activityLogs';

export {
  createRules,
  pinnedValue,
  type CollectionRules,
  type RuleContext,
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
];

export const documentRules = createRules(COLLECTION_RULES);
