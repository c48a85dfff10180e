// The Authentication operations of the e-mail link pages, passed through from the SDK.
export {
  applyActionCode,
  checkActionCode,
  confirmPasswordReset,
  verifyPasswordResetCode,
} from 'firebase/auth';
