import type { AppInfoRecord } from '@/core/types';
import type { HttpClient, HttpResponse } from './HttpClient';

/** Asks for the app_info record, with the device's serial number when one is given; the caller handles a failure. */
export class InitConfigServ {
  constructor(private http: HttpClient) {}

  dataInitConfig(appCode: string, deviceSerial?: string): Promise<HttpResponse<AppInfoRecord>> {
    return this.http.request<AppInfoRecord>({
      method: 'GET',
      url: this.http.url(`/api/v1/app_info/${encodeURIComponent(appCode)}`),
      headers: { 'X-Device-Serial': deviceSerial || undefined },
    });
  }
}
