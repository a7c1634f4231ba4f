/**
 * A GET to the payment gateway's own host. It goes around the app's HTTP client, so none
 * of the platform's headers (installation key, bearer token) and no cookies reach the gateway.
 */
export abstract class GatewayPort {
  /** The reply's text; rejects when no reply arrives or its status is not 2xx. */
  abstract getText(address: string): Promise<string>;
}
