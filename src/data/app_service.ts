import { HttpClient, type HttpError } from './http_client';

export { HttpClient, HttpError } from './http_client';
export type { HttpErrorKind, HttpResponse, RequestOptions } from './http_client';

export interface AppServiceOptions {
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** Where the one line per failed request goes. */
  log?: (line: string) => void;
}

/** A CNP must never reach the console in the clear: keep its first digit only. */
export function maskCnpInAddress(address: string): string {
  return address.replace(/(cnp\/\d)(\d+)/g, (_match, head: string, rest: string) => head + '*'.repeat(rest.length));
}

/** Holder of the app's one configured client of the questionnaire service. */
export class AppService {
  readonly httpClient: HttpClient;

  constructor(baseUrl: string, options: AppServiceOptions = {}) {
    const log = options.log ?? ((line: string) => console.log(line));
    this.httpClient = new HttpClient({
      baseUrl,
      connectTimeoutMs: options.connectTimeoutMs ?? 3000,
      receiveTimeoutMs: options.receiveTimeoutMs ?? 3000,
    });
    this.httpClient.interceptors.push((error: HttpError) => {
      log(`${maskCnpInAddress(error.url)}: ${error.message}`);
    });
  }
}
