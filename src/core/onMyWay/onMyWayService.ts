// The on-my-way message and the one-line job address, as the screens use them.
export { sendOnMyWay, createSendOnMyWay } from './sendOnMyWay';
export type { OnMyWayProgress, OnMyWayResult, SendOnMyWay } from './sendOnMyWay';
export { composeOnMyWayMessage } from './composeOnMyWayMessage';
export { getDrivingEta } from './getDrivingEta';
export { buildJobAddress } from '../maps/buildJobAddress';
