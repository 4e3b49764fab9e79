/**
 * What the connection needs of the app around it: the login token to send, and what to do when
 * an answer says the login is no longer valid. The app binding registers the app's own in the
 * container; without one, requests go without token and an unauthorised answer only shows its
 * toast.
 */
export abstract class BusConnectSession {
  /** The token of the current login; "" when nobody is logged in. */
  abstract token(): string;

  /** An answer was unauthorised (HTTP 401 twice, or code 10000). */
  abstract onUnauthorized(): void;
}
