// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { routeModules } from './index.ts';
import * as system from './system.ts';
import { CheckApiVersion, Terms } from '../../src/core/api/records/system.ts';
import { systemFixtures } from '../fixtures/system.ts';

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Registers the system routes by hand when the shared list does not hold them. The check is needed
 * because Fastify throws when the same method and path are registered twice.
 */
async function server(): Promise<FastifyInstance> {
  app = await buildServer();
  if (!routeModules.some((m) => m.register === system.register)) {
    await system.register(app, app.standin);
  }
  return app;
}

const form = 'appversion=13&device_type=android&user_type=client';

/**
 * The host is a parameter because the normal reply builds its api_url from the Host header.
 */
function checkVersion(payload = form, host = '127.0.0.1:8181') {
  return app!.inject({
    method: 'POST',
    url: '/system/checkversion',
    headers: {
      host,
      'content-type': 'application/x-www-form-urlencoded',
      'x-api-key': 'Wq3Zt8MvLp2Xn6Rb',
    },
    payload,
  });
}

/**
 * Changes the scenario of the running server. Fields that are not named keep their value, and a
 * refused change shows up as status 400 in the returned reply.
 */
function scenario(change: Record<string, unknown>) {
  return app!.inject({ method: 'POST', url: '/__control/system', payload: change });
}

describe('version check', () => {
  it('hands out its own origin and API version, and logs the fields in order', async () => {
    await server();
    const reply = await checkVersion();
    expect(reply.json()).toEqual({
      status: 200,
      message: 'success',
      data: [{ id: 1, version: '13', api_version: '2', api_url: 'http://127.0.0.1:8181' }],
    });
    // Reads the same reply through the app's own record class, so a reply the app could not parse
    // would fail here even if its JSON looks right.
    expect(CheckApiVersion.fromJson(reply.json()).data?.[0].api_url).toBe('http://127.0.0.1:8181');
    const [logged] = (
      await app!.inject({ method: 'GET', url: '/__control/log?path=/system/checkversion' })
    ).json();
    // The log keeps the form as name and value pairs in a list, so this comparison checks the
    // order of the fields as well as their values.
    expect(logged.form).toEqual([
      ['appversion', '13'],
      ['device_type', 'android'],
      ['user_type', 'client'],
    ]);
  });

  // Three ways to miss the minimum: 13 is below 14, while 13a and an absent field both become NaN,
  // which is not at or above any number.
  it.each([
    ['a build below the minimum', { minAppVersion: 14 }, form],
    ['a build number that is not a number', {}, 'appversion=13a&device_type=ios&user_type=client'],
    ['no build number', {}, ''],
  ])('%s gets the too-old reply: an empty list', async (_n, change, payload) => {
    await server();
    // The rows without a change send an empty object, which is accepted and leaves the defaults in
    // place.
    expect((await scenario(change)).json()).toEqual({ ok: true });
    const record = CheckApiVersion.fromJson((await checkVersion(payload)).json());
    expect(record.data).toEqual([]);
  });

  // Each row gives the reply kind, the part to pick from the parsed record and the value expected
  // there. An api_url of the wrong type makes the record's whole data null, while an absent one
  // makes just that field null.
  it.each<[system.VersionReply, (record: CheckApiVersion) => unknown, unknown]>([
    ['emptyList', (r) => r.data, []],
    ['noData', (r) => r.data, null],
    ['badEntry', (r) => r.data, null],
    ['noApiUrl', (r) => r.data?.[0].api_url, null],
    ['plainHttp', (r) => r.data?.[0].api_url, systemFixtures.plainHttpUrl],
    [
      'twoEntries',
      (r) => r.data?.map((d) => d.api_url),
      ['http://localhost:80', systemFixtures.otherApiUrl],
    ],
  ])('the %s reply reads as the records read it', async (versionReply, pick, expected) => {
    await server();
    await scenario({ versionReply });
    const reply = await checkVersion(form, 'localhost:80');
    expect(pick(CheckApiVersion.fromJson(reply.json()))).toEqual(expected);
  });

  it('refuses a bad switch, and a reset puts the normal replies back', async () => {
    await server();
    // An unknown reply kind, a number below 0, an unknown field and an array in place of an
    // object.
    for (const bad of [{ versionReply: 'odd' }, { minAppVersion: -1 }, { tooOld: true }, [1]]) {
      expect((await scenario(bad as Record<string, unknown>)).statusCode).toBe(400);
    }
    await scenario({ minAppVersion: 99, termsReply: 'refused' });
    // The two fields sent together are both changed, and versionReply, which was not sent, is
    // still at its default.
    expect((await app!.inject({ method: 'GET', url: '/__control/system' })).json()).toEqual({
      minAppVersion: 99,
      versionReply: 'normal',
      termsReply: 'refused',
    });
    await app!.inject({ method: 'POST', url: '/__control/reset' });
    // With the minimum still at 99, build 13 would get an empty list, so one entry shows that the
    // reset took effect.
    expect(CheckApiVersion.fromJson((await checkVersion()).json()).data).toHaveLength(1);
    // Looks at the status inside the JSON frame, which would be 404 if the refused terms reply
    // were still in force.
    expect((await app!.inject({ method: 'GET', url: '/api/service/terms' })).json().status).toBe(
      200,
    );
  });
});

describe('terms and statistic hit', () => {
  // The second row leaves the key out of the reply; the record reads it as null and must still
  // give the texts.
  it.each([
    ['normal', systemFixtures.terms.omise_publickey],
    ['noPublicKey', null],
  ])('the %s terms reply reads with every text', async (termsReply, key) => {
    await server();
    await scenario({ termsReply });
    const reply = await app!.inject({ method: 'GET', url: '/api/service/terms' });
    const record = Terms.fromJson(reply.json());
    expect(record.data?.terms_en).toBe(systemFixtures.terms.terms_en);
    expect(record.data?.terms_ch).toBe(systemFixtures.terms.terms_ch);
    expect(record.data?.omise_publickey).toBe(key);
  });

  it('answers the statistic PUT and logs its fields', async () => {
    await server();
    const reply = await app!.inject({
      method: 'PUT',
      url: '/api/customer/order/validate-code',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'id=&page=Home+Page&action=open_home_page&content=view_page',
    });
    expect(reply.json()).toEqual({ status: 200, message: 'success', data: null });
    const [logged] = (
      await app!.inject({ method: 'GET', url: '/__control/log?method=PUT' })
    ).json();
    // The empty id is logged as an empty string rather than dropped, and the plus sign in
    // Home+Page is decoded to a space.
    expect(logged.form).toEqual([
      ['id', ''],
      ['page', 'Home Page'],
      ['action', 'open_home_page'],
      ['content', 'view_page'],
    ]);
  });
});
