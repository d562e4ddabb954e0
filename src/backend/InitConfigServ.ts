import type { AppInfoRecord } from '@/core/types';
import type { HttpClient, HttpResponse } from './HttpClient';

/** Asks for the app_info record without a device header; the caller handles a failure. */
export class InitConfigServ {
  constructor(private http: HttpClient) {}

  dataInitConfig(appCode: string): Promise<HttpResponse<AppInfoRecord>> {
    return this.http.request<AppInfoRecord>({
      method: 'GET',
      url: this.http.url(`/api/v1/app_info/${encodeURIComponent(appCode)}`),
    });
  }
}
