import { StartUpSlot } from '../util/start_up_slot';

/** What common code reads of the login state. */
export interface AppSessionState {
  /** "" until a token is loaded; null after a logout or an expired login. */
  readonly token: string | null;
  /** "" until it is loaded at start-up. */
  readonly deviceId: string;
  /** The signed-in user's name; absent while no user record is held. */
  readonly userName: string | null | undefined;
}

/** The login state as common code reads it; the app hands it over once at start-up. */
export class AppSession {
  private static readonly slot = new StartUpSlot<AppSessionState>('AppSession.configure');

  static configure(session: AppSessionState): void {
    AppSession.slot.set(session);
  }

  static get current(): AppSessionState {
    return AppSession.slot.get();
  }
}
