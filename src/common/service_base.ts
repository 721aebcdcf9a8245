import { ServiceUtils } from './service_utils';

/** What a service needs of the app singleton: where to send and what to send with it. */
export interface SessionInstance {
  readonly baseUrl: string;
  jsonHeaders(): Record<string, string>;
  headers(): Record<string, string>;
}

/** Base of every back-end service: holds the app singleton for the service's life. */
export class ServiceBase<I extends SessionInstance = SessionInstance> extends ServiceUtils {
  constructor(readonly instance: I) {
    super();
  }

  /** JSON request headers with the member's bearer token. */
  jsonHeaders(): Record<string, string> {
    return this.instance.jsonHeaders();
  }

  /** The bearer token alone, for uploads and bodiless posts. */
  headers(): Record<string, string> {
    return this.instance.headers();
  }
}
