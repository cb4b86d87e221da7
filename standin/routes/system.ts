/** The version check, the terms, the statistic hit and their scenario switches. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { contextState, type StandinContext } from '../context.ts';
import { systemFixtures } from '../fixtures/system.ts';
import { formOf } from '../forms.ts';
import { frame } from '../frame.ts';

/** How the version check answers an accepted build. */
export const versionReplies = [
  'normal',
  'emptyList',
  'noData',
  'badEntry',
  'noApiUrl',
  'plainHttp',
  'twoEntries',
] as const;
/**
 * Derived from the list above, so a new reply is added there once and also needs its own case in
 * versionData.
 */
export type VersionReply = (typeof versionReplies)[number];

/** How the terms request answers. */
export const termsReplies = ['normal', 'noPublicKey', 'refused'] as const;
export type TermsReply = (typeof termsReplies)[number];

/**
 * The switches that the control route changes while the server runs. The handlers read them on
 * each request, so a change shows in the next reply.
 */
export interface SystemScenario {
  /** Builds below this number get the too-old reply. */
  minAppVersion: number;
  versionReply: VersionReply;
  termsReply: TermsReply;
}

/**
 * A function rather than a shared object, so each call yields fresh defaults. The control route
 * writes into the object, and those changes must not leak into the defaults.
 */
const scenarios = contextState((): SystemScenario => ({
  minAppVersion: systemFixtures.minAppVersion,
  versionReply: 'normal',
  termsReply: 'normal',
}));

/** Checks a scenario change sent to the control API; gives the change or an error text. */
export function parseScenario(input: unknown): Partial<SystemScenario> | string {
  // null and arrays also have the type "object", so they are ruled out separately.
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return 'a scenario must be a JSON object';
  }
  const fields = input as Record<string, unknown>;
  const change: Partial<SystemScenario> = {};
  // Accepted fields are only collected in change. The first bad field returns an error text
  // instead, so a request with one good and one bad field changes nothing.
  for (const [key, value] of Object.entries(fields)) {
    if (key === 'minAppVersion') {
      // Text such as "13" is refused, not converted, and so are 1.5 and -1.
      if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
        return 'minAppVersion must be a whole number, 0 or more';
      }
      change.minAppVersion = value;
    } else if (key === 'versionReply') {
      if (!versionReplies.includes(value as VersionReply)) {
        return `versionReply must be one of ${versionReplies.join(', ')}`;
      }
      change.versionReply = value as VersionReply;
    } else if (key === 'termsReply') {
      if (!termsReplies.includes(value as TermsReply)) {
        return `termsReply must be one of ${termsReplies.join(', ')}`;
      }
      change.termsReply = value as TermsReply;
    } else {
      return `unknown scenario field: ${key}`;
    }
  }
  return change;
}

/** The stand-in's own origin as the request reached it. */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * apiUrl is unknown rather than text because the badEntry reply puts a number there.
 */
function versionEntry(id: number, apiUrl: unknown) {
  return { id, version: '13', api_version: systemFixtures.apiVersion, api_url: apiUrl };
}

function versionData(kind: VersionReply, origin: string): unknown {
  // No default branch is needed, since the cases cover every VersionReply.
  switch (kind) {
    case 'normal':
      return [versionEntry(1, origin)];
    case 'emptyList':
      return [];
    case 'noData':
      return null;
    case 'badEntry':
      return [versionEntry(1, 12)];
    case 'noApiUrl':
      return [{ id: 1, version: '13', api_version: systemFixtures.apiVersion }];
    case 'plainHttp':
      return [versionEntry(1, systemFixtures.plainHttpUrl)];
    case 'twoEntries':
      return [versionEntry(1, origin), versionEntry(2, systemFixtures.otherApiUrl)];
  }
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  ctx.onReset(() => scenarios.reseed(ctx));

  app.post('/system/checkversion', async (request) => {
    const { appversion } = formOf(request).values;
    // Only plain digits count as a build number. A missing value, "" or "1.2" becomes NaN.
    const build = /^[0-9]+$/.test(appversion ?? '') ? Number(appversion) : Number.NaN;
    const scenario = scenarios.of(ctx);
    // Written as a negated >= so that NaN is refused: every comparison with NaN is false, and
    // build < minAppVersion would let it through. With a minimum of 13, "13" is accepted and "12"
    // is not.
    if (!(build >= scenario.minAppVersion)) {
      return frame(400, 'This version of the app is no longer supported', []);
    }
    return frame(200, 'success', versionData(scenario.versionReply, originOf(request)));
  });

  app.get('/api/service/terms', async () => {
    const { terms } = systemFixtures;
    switch (scenarios.of(ctx).termsReply) {
      case 'normal':
        return frame(200, 'success', { ...terms });
      case 'noPublicKey': {
        // Takes the key out by destructuring, so the reply lacks the field altogether and the
        // fixture stays whole for later requests.
        const { omise_publickey: _key, ...texts } = terms;
        return frame(200, 'success', texts);
      }
      case 'refused':
        return frame(404, 'Terms not found', null);
    }
  });

  // The statistic hit; the same path with POST is the promotion-code check.
  app.put('/api/customer/order/validate-code', async () => frame(200, 'success', null));

  app.get('/__control/system', async () => scenarios.of(ctx));

  app.post('/__control/system', async (request, reply) => {
    const change = parseScenario(request.body);
    if (typeof change === 'string') return reply.code(400).send({ ok: false, error: change });
    // Merges into the live scenario, so fields that were not sent keep their present values. An
    // empty object is accepted and changes nothing.
    Object.assign(scenarios.of(ctx), change);
    return { ok: true };
  });
}
