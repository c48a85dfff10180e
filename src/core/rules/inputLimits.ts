export { INPUT_LIMITS, type InputLimitKey } from '../backend/shared/inputLimits';
