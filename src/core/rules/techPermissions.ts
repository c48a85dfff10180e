export {
  canCreateAnyDocument,
  canCreateForJob,
  readTechPermissions,
  type DocumentJob,
  type DocumentKind,
  type DocumentRightsContext,
  type TechPermissions,
} from '../backend/shared/documentRights';
