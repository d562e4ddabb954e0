/**
 * Whether a download is a picture: an answer that says so in its type. A picture address in content can
 * point anywhere on the backend's origin; what it answers with other than a picture (a session answer, a
 * page) must not be kept as one.
 */
export function isPictureAnswer(response: Pick<Response, 'ok' | 'headers'>): boolean {
  const type = (response.headers.get('content-type') ?? '').split(';', 1)[0].trim().toLowerCase();
  return response.ok && /^image\/[a-z0-9.+-]+$/.test(type);
}
