/** The two modes of the phone step after a password check. */
export enum PhoneFlowMode {
  /** The account has a bound number: prove it by SMS code, then sign in by phone code. */
  verify = 'verify',
  /** No usable number, or a change of it: bind a new one, then sign in again. */
  bind = 'bind',
}
