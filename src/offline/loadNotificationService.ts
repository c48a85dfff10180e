/** The push client's module, loaded when a member signs in or out: never with the start-up. */
export const loadNotificationService = () =>
  import('./NotificationService').then((module) => module.NotificationService);
