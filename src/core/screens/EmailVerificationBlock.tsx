export {
  EmailVerificationBlock,
  type EmailVerificationBlockProps,
} from '../verification/EmailVerificationBlock';
