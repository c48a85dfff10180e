export { EmailActionPage } from '../verification/EmailActionPage';
