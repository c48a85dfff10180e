// The screens reach the company-name rules through the kernel; they are written once, in shared/.
export {
  BUSINESS_NAME_CHANGE_COOLDOWN_MS,
  businessNameKey,
  formatBusinessName,
  getBusinessNameChangeStatus,
  validateBusinessName,
  type BusinessNameChangeStatus,
  type BusinessNameError,
} from '../../../shared/businessName';
