// The browser bundle the local backend serves at /maps/api/js; the server appends the install call.
export { install } from './install';
