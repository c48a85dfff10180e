// The one place where the core reaches into feature folders, always on demand.

export const loadNotificationService = () =>
  import('../offline/NotificationService').then((module) => module.NotificationService);
