/** Runtime notification permission through the browser's Notification API. */
export type PermissionAnswer = 'granted' | 'denied' | 'default' | 'unsupported';

export const notificationPermission = {
  current(): PermissionAnswer {
    return typeof Notification === 'undefined' ? 'unsupported' : (Notification.permission as PermissionAnswer);
  },
  async request(): Promise<PermissionAnswer> {
    if (typeof Notification === 'undefined') return 'unsupported';
    try {
      return (await Notification.requestPermission()) as PermissionAnswer;
    } catch {
      // When the request throws, the permission as it stands is returned instead, so callers get
      // one of the same answers and need no catch of their own for a failed prompt.
      return Notification.permission as PermissionAnswer;
    }
  },
};
