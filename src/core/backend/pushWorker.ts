// What the push worker needs of the backend: only the messaging part, bundled into the worker.
export {
  startBackgroundMessaging,
  SERVICE_NOTIFICATION_KEY,
  type BackgroundMessage,
} from './firebase/messagingWorker';
