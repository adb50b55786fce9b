import { notificationPermission } from 'platform';

// App-wide push handling; holds its start values until the push work fills it in.
export class PushService {
  static readonly typeName = 'PushService';
  private permissionAsked = false;

  /** The main page has drawn its first frame: pending targets may open; permission is asked once. */
  markAppReady(): void {
    if (this.permissionAsked) return;
    this.permissionAsked = true;
    void notificationPermission.request();
  }
}
