/** The card gateway's token service: card data in, a one-use token out. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { issueCardToken, resetCardTokens } from '../cardTokens.ts';
import type { StandinContext } from '../context.ts';
import { gatewayErrors, testCards } from '../fixtures/gateway.ts';
import { formOf } from '../forms.ts';
import { bangkokText } from '../fixtures/orders.ts';

type ErrorName = keyof typeof gatewayErrors;

/**
 * Looks up the code and message by name, so the caller picks only the HTTP status. The reply is
 * returned for the handler to pass on.
 */
function refuse(reply: FastifyReply, status: number, name: ErrorName) {
  const [code, message] = gatewayErrors[name];
  return reply.code(status).send({ object: 'error', code, message });
}

/** The public key of a Basic authorization ("key:" in base64), or null. */
function publicKeyOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization ?? '';
  const match = /^Basic\s+(.+)$/i.exec(header);
  if (!match) return null;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  // Clients send the key as a Basic user name with an empty password, so "pkey_abc:" becomes
  // "pkey_abc". A key sent without the colon is accepted too.
  const key = decoded.endsWith(':') ? decoded.slice(0, -1) : decoded;
  return key.startsWith('pkey_') ? key : null;
}

/**
 * Doubles every second digit counted from the right: "18" gives 8 + 2 = 10 and passes. An empty
 * text sums to 0 and would pass too, so the caller tests the length first.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Taking off 9 equals adding the two digits of the product: 8 doubles to 16, and 16 - 9 = 7
      // = 1 + 6.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

function brandOf(number: string): string | null {
  if (/^4/.test(number)) return 'Visa';
  if (/^(5[1-5]|2[2-7])/.test(number)) return 'MasterCard';
  if (/^35/.test(number)) return 'JCB';
  return null;
}

/** The checks of a card, in order; the first failing one names the error. */
function cardProblem(card: Record<string, string>, now: Date): ErrorName | null {
  const number = card['card[number]'] ?? '';
  const brand = brandOf(number);
  const valid = /^[0-9]{13,19}$/.test(number) && luhn(number);
  // A recognised prefix decides which error a malformed number gets, so the brand is worked out
  // before this test.
  if (!valid) return brand ? 'invalidNumber' : 'invalidNumberAndBrand';
  if (!brand) return 'unknownBrand';
  if (!(card['card[name]'] ?? '').trim()) return 'blankName';
  const month = Number(card['card[expiration_month]']);
  const year = Number(card['card[expiration_year]']);
  // A missing month becomes NaN and an empty one 0; both fail here. "07" passes as 7, while a
  // two-digit year such as "31" fails.
  if (!Number.isInteger(month) || month < 1 || month > 12 || !/^[0-9]{4}$/.test(String(year))) {
    return 'badExpiry';
  }
  // Splitting at the dashes gives year, month and a rest that is dropped. A card stays good
  // through its expiry month, by Bangkok time.
  const [thisYear, thisMonth] = bangkokText(now).split('-').map(Number);
  if (year < thisYear || (year === thisYear && month < thisMonth)) return 'pastExpiry';
  if (!/^[0-9]{3,4}$/.test(card['card[security_code]'] ?? '')) return 'badSecurityCode';
  if (number === testCards.refused) return 'refused';
  return null;
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  ctx.onReset(() => resetCardTokens(ctx));

  app.post('/gateway/tokens', async (request, reply) => {
    if (!publicKeyOf(request)) return refuse(reply, 401, 'authentication');
    const card = formOf(request).values;
    const problem = cardProblem(card, new Date());
    if (problem) return refuse(reply, 400, problem);
    const number = card['card[number]'];
    // The checks above guarantee 13 to 19 digits and a known brand, so the slice has four digits.
    const id = issueCardToken(ctx, number.slice(-4));
    return {
      object: 'token',
      id,
      livemode: false,
      used: false,
      card: {
        object: 'card',
        brand: brandOf(number),
        last_digits: number.slice(-4),
        name: card['card[name]'],
        expiration_month: Number(card['card[expiration_month]']),
        expiration_year: Number(card['card[expiration_year]']),
        security_code_check: number !== testCards.securityCodeFails,
      },
      created_at: new Date().toISOString(),
    };
  });
}
