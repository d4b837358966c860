import type { HttpClient, RequestOptions } from './http_client';
import { connectionFailed, connectTimedOut, type HttpError, type HttpResponse } from './http_error';

export { HttpError } from './http_error';
export type { HttpErrorKind, HttpResponse } from './http_error';
export type { RequestOptions } from './http_client';

export interface AppServiceOptions {
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** Where the one line per failed request goes. */
  log?: (line: string) => void;
  /** Where the client's code comes from; by default its own module, on first need. */
  loadClient?: () => Promise<typeof HttpClient>;
}

/** The requests the models make of the service. */
export interface ServiceClient {
  get(path: string, options?: RequestOptions): Promise<HttpResponse>;
  post(path: string, body: unknown, options?: RequestOptions): Promise<HttpResponse>;
  /** Fetches the client's code ahead, so the first request waits for nothing. */
  prepare(): Promise<void>;
}

/** A CNP must never reach the console in the clear: keep its first digit only. */
export function maskCnpInAddress(address: string): string {
  return address.replace(/(cnp\/\d)(\d+)/g, (_match, head: string, rest: string) => head + '*'.repeat(rest.length));
}

const loadHttpClient = () => import('./http_client').then((module) => module.HttpClient);

/**
 * The client whose code (with its digit-exact JSON codec) is not part of the start:
 * it comes with the first request or when fetched ahead. Waiting for it counts
 * against the connect time-out, and code that does not come fails the request as
 * the network would; the next request fetches it again.
 */
class DeferredClient implements ServiceClient {
  private client: Promise<HttpClient> | null = null;
  /** The client once its code is here: a request then goes out in its caller's own turn. */
  private ready: HttpClient | null = null;

  constructor(
    private readonly baseUrl: string,
    private readonly connectTimeoutMs: number,
    private readonly create: () => Promise<HttpClient>,
    private readonly report: (error: HttpError) => void,
  ) {}

  prepare(): Promise<void> {
    return this.load().then(() => undefined);
  }

  get(path: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.withClient(path, (client) => client.get(path, options));
  }

  post(path: string, body: unknown, options?: RequestOptions): Promise<HttpResponse> {
    return this.withClient(path, (client) => client.post(path, body, options));
  }

  private load(): Promise<HttpClient> {
    if (!this.client) {
      const loading = this.create().then(
        (client) => {
          this.ready = client;
          return client;
        },
        (error: unknown) => {
          this.client = null;
          throw error;
        },
      );
      // Awaited by the requests; a fetch ahead that failed is not an error of its own.
      loading.catch(() => {});
      this.client = loading;
    }
    return this.client;
  }

  private async withClient(path: string, run: (client: HttpClient) => Promise<HttpResponse>) {
    // Not awaited when it is here: a request sent from a tap leaves before the drawing the tap starts.
    if (this.ready) return run(this.ready);
    const client = await this.loadWithin(path).catch((error: HttpError) => {
      this.report(error);
      throw error;
    });
    return run(client);
  }

  private loadWithin(path: string): Promise<HttpClient> {
    const url = this.baseUrl + path;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(connectTimedOut(url, this.connectTimeoutMs)), this.connectTimeoutMs);
      this.load().then(
        (client) => {
          clearTimeout(timer);
          resolve(client);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(connectionFailed(url, error));
        },
      );
    });
  }
}

/** Holder of the app's one configured client of the questionnaire service. */
export class AppService {
  readonly httpClient: ServiceClient;

  constructor(baseUrl: string, options: AppServiceOptions = {}) {
    const log = options.log ?? ((line: string) => console.log(line));
    const report = (error: HttpError) => log(`${maskCnpInAddress(error.url)}: ${error.message}`);
    const connectTimeoutMs = options.connectTimeoutMs ?? 3000;
    const receiveTimeoutMs = options.receiveTimeoutMs ?? 3000;
    const loadClient = options.loadClient ?? loadHttpClient;
    this.httpClient = new DeferredClient(
      baseUrl,
      connectTimeoutMs,
      () =>
        loadClient().then((Client) => {
          const client = new Client({ baseUrl, connectTimeoutMs, receiveTimeoutMs });
          client.interceptors.push(report);
          return client;
        }),
      report,
    );
  }
}
