import type { HttpClient, HttpResponse } from '@/backend/HttpClient';

export const CHECK_IN_PATH = '/api/v1/registrations/check_in';

/** The failure a check-in gives while another is still outstanding; nothing went out for it. */
export const CHECK_IN_IN_PROGRESS = Object.freeze({ status: -1, data: undefined, inProgress: true });

/** The check-in at the venue. */
export class QRServ {
  /** true while a check-in request is outstanding. */
  sending: boolean;

  constructor(private http: Pick<HttpClient, 'request' | 'url'>) {
    this.sending = false;
  }

  /**
   * Sends the code's access token, and nothing else of the code, to the backend. Completes on success and
   * fails otherwise; one request at a time.
   */
  async Assistance(accessToken: string | undefined): Promise<HttpResponse<unknown>> {
    if (this.sending) throw CHECK_IN_IN_PROGRESS;
    this.sending = true;
    try {
      return await this.http.request({
        method: 'POST',
        url: this.http.url(CHECK_IN_PATH),
        body: accessToken === undefined ? {} : { access_token: accessToken },
      });
    } finally {
      this.sending = false;
    }
  }
}
