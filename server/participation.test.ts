import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APP, signIn, testServer } from './testServer.ts';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
afterEach(() => app.close());

const device = (serial: string | undefined, language: string, token = 'tok-1') =>
  app.inject({
    method: 'POST',
    url: '/api/v1/applications/devices',
    headers: {
      ...(serial ? { 'x-device-uuid': serial } : {}),
      'x-language-id': language,
      'x-device-os': '14',
    },
    payload: { app_code: APP, name: 'Usuario_Simple_tok-1', platform: 'android', push_token: token },
  });

describe('devices and languages', () => {
  it('registers a device once per serial and keeps its token, platform and language', async () => {
    expect((await device('S1', '2')).statusCode).toBe(201);
    expect((await device('S1', '2', 'tok-2')).statusCode).toBe(200);
    expect((await device('S1', '9')).statusCode).toBe(422);
    const rows = app.eventDb
      .prepare('SELECT serial, push_token, platform, os, language_id FROM devices')
      .all();
    expect(rows).toEqual([
      { serial: 'S1', push_token: 'tok-2', platform: 'android', os: '14', language_id: 2 },
    ]);
    // a device without serial is known by its token
    await device(undefined, '1', 'tok-web');
    await device(undefined, '3', 'tok-web');
    expect(app.eventDb.prepare('SELECT COUNT(*) FROM devices WHERE serial IS NULL').pluck().get()).toBe(1);
  });

  it('stores the language update for the device, which app_info then reports', async () => {
    const session = await signIn(app);
    const update = (language: string) =>
      app.inject({
        method: 'PUT',
        url: '/api/v1/applications/devices/update_language',
        headers: { ...session, 'x-app-code': APP, 'x-serial-number': 'S7', 'x-language-id': language },
      });
    expect((await update('2')).statusCode).toBe(200);
    expect((await update('3')).json()).toEqual({ device: { serial: 'S7', language_id: 3 } });
    expect((await update('8')).statusCode).toBe(422);
    const info = await app.inject({ url: `/api/v1/app_info/${APP}`, headers: { 'x-device-serial': 'S7' } });
    expect(info.json().device).toEqual({ is_registered: true, language_id: 3 });
  });

  it('matches the fixed devices and notifications routes before the application code', async () => {
    expect((await device('S1', '1')).statusCode).toBe(201);
    const broadcast = await app.inject({ method: 'POST', url: '/api/v1/applications/notifications' });
    expect(broadcast.statusCode).toBe(401); // the broadcast route, not a lookup of an application "notifications"
    const asApp = await app.inject({ url: '/api/v1/applications/devices' });
    expect(asApp.statusCode).toBe(404);
    expect(asApp.json().errors[0]).toBe('Aplicación desconocida.');
    expect((await app.inject({ url: `/api/v1/applications/${APP}` })).statusCode).toBe(200);
  });
});

describe('survey', () => {
  const headers = { 'x-app-code': APP, 'x-surveyable-type': 'Event' };

  it('serves the survey and stores each set of answers with the participant', async () => {
    const survey = await app.inject({ url: '/api/v1/events/surveys', headers });
    expect(survey.json().survey_questions[0].options_type).toBe('text');
    const session = await signIn(app);
    const answers = [
      { type: 'text', question: 1, text: 'Excelente' },
      { type: 'radio', question: 2, option: null },
      { type: 'check', question: 3, option: 7 },
    ];
    const post = await app.inject({
      method: 'POST',
      url: '/api/v1/events/surveys',
      headers: { ...headers, ...session },
      payload: { answers },
    });
    expect(post.statusCode).toBe(201);
    const stored = app.eventDb.prepare('SELECT user_code, answers FROM survey_answers').all() as {
      user_code: string;
      answers: string;
    }[];
    expect(stored).toHaveLength(1);
    expect(stored[0].user_code).toBe('a3f09c41d2e87b65');
    expect(JSON.parse(stored[0].answers)).toEqual(answers);
  });

  it('needs a known application code', async () => {
    expect((await app.inject({ url: '/api/v1/events/surveys' })).statusCode).toBe(400);
    const unknown = await app.inject({
      url: '/api/v1/events/surveys',
      headers: { 'x-app-code': '0000000000ff' },
    });
    expect(unknown.statusCode).toBe(404);
  });
});

describe('check-in', () => {
  const checkIn = (payload: object) =>
    app.inject({ method: 'POST', url: '/api/v1/registrations/check_in', payload });

  it('checks a registration in once and gives the reason in checked_in_at otherwise', async () => {
    const first = await checkIn({ access_token: 'qr-token-0001' });
    expect(first.statusCode).toBe(200);
    expect(first.json().registration).toMatchObject({
      name: 'Usuario Simple',
      checked_in_at: expect.any(String),
    });
    const again = await checkIn({ access_token: 'qr-token-0001' });
    expect(again.statusCode).toBe(409);
    expect(again.json().checked_in_at[0]).toContain(first.json().registration.checked_in_at);
    // a registration whose QR text is the bare token
    expect((await checkIn({ access_token: 'SEL27-0002' })).json().registration.name).toBe('Lucía Mendoza');
    for (const payload of [{ access_token: 'unknown' }, {}]) {
      const res = await checkIn(payload);
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.json().checked_in_at).toEqual([expect.any(String)]);
    }
  });
});
