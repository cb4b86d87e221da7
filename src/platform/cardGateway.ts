/**
 * The card-payment gateway's client: turns card data into a one-use card token, so the card
 * data never reaches the back end.
 *
 * Token protocol (JSON over HTTP at the vault URL):
 *   POST {vault}/tokens
 *   Authorization: Basic base64(publicKey + ":")
 *   form fields: card[name], card[number], card[expiration_month], card[expiration_year],
 *                card[security_code]
 *   success: {"object": "token", "id": "tokn_…", "card": {"security_code_check": true, …}}
 *   failure (HTTP 4xx/5xx): {"object": "error", "code": "invalid_card", "message": "…"}
 */
import { settings } from '../core/settings.ts';
import { fetchHttpClient, type HttpClient } from './http.ts';

export interface CardDetails {
  name: string;
  number: string;
  expirationMonth: string;
  expirationYear: string;
  securityCode: string;
}

export interface CardToken {
  /** The token's id; null when the gateway gave none. */
  id: string | null;
  /** The gateway's security-code check of the card. */
  securityCodeCheck: boolean;
}

/** A failure of the gateway or of the way to it; its text form is the message. */
export class CardGatewayError extends Error {
  constructor(
    message: string,
    /** The gateway's error code; "network" or "bad_reply" when it gave none. */
    readonly code: string,
  ) {
    super(message);
    this.name = 'CardGatewayError';
  }

  override toString(): string {
    return this.message;
  }
}

export interface CardGatewayClient {
  createToken(card: CardDetails): Promise<CardToken>;
}

export interface CardGateway {
  /** A client that signs its requests with the given public key. */
  createClient(publicKey: string): CardGatewayClient;
}

function basicAuth(publicKey: string): string {
  const bytes = new TextEncoder().encode(`${publicKey}:`);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parse(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
}

/** The gateway's error text: "Invalid request: <code>: <message>". */
export function gatewayErrorText(code: string, message: string): string {
  return `Invalid request: ${code}: ${message}`;
}

/** The gateway over HTTP at a vault URL (no trailing slash). */
export class HttpCardGateway implements CardGateway {
  constructor(
    private readonly vaultUrl: () => string,
    private readonly http: HttpClient = fetchHttpClient,
  ) {}

  createClient(publicKey: string): CardGatewayClient {
    return {
      createToken: (card) => this.createToken(publicKey, card),
    };
  }

  private async createToken(publicKey: string, card: CardDetails): Promise<CardToken> {
    let reply;
    try {
      reply = await this.http.send({
        method: 'POST',
        url: `${this.vaultUrl()}/tokens`,
        headers: [
          ['Content-Type', 'application/x-www-form-urlencoded'],
          ['Authorization', basicAuth(publicKey)],
        ],
        form: [
          ['card[name]', card.name],
          ['card[number]', card.number],
          ['card[expiration_month]', card.expirationMonth],
          ['card[expiration_year]', card.expirationYear],
          ['card[security_code]', card.securityCode],
        ],
        // A gateway that never answers must not keep the caller's loading dialog up for good.
        timeoutMs: settings.requestTimeoutMs,
      });
    } catch (e) {
      const detail = e instanceof Error ? e.message : String(e);
      throw new CardGatewayError(`Connection failed: ${detail}`, 'network');
    }
    const json = parse(reply.body);
    if (isObject(json) && json.object === 'error') {
      const code = typeof json.code === 'string' ? json.code : 'unknown';
      const message = typeof json.message === 'string' ? json.message : '';
      throw new CardGatewayError(gatewayErrorText(code, message), code);
    }
    if (reply.status < 200 || reply.status > 299 || !isObject(json) || json.object !== 'token') {
      throw new CardGatewayError(`Unexpected gateway reply (HTTP ${reply.status})`, 'bad_reply');
    }
    const cardJson = isObject(json.card) ? json.card : {};
    return {
      id: typeof json.id === 'string' ? json.id : null,
      securityCodeCheck: cardJson.security_code_check === true,
    };
  }
}

/** Web: the gateway at the configured vault URL. */
export const webCardGateway: CardGateway = new HttpCardGateway(() => settings.gatewayVaultUrl);

/** One token request as the test double saw it. */
export interface RecordedTokenRequest {
  publicKey: string;
  card: CardDetails;
}

/**
 * A test double: answers each token request with the next scripted outcome (the last one
 * repeats); keeps every request.
 */
export class RecordingCardGateway implements CardGateway {
  readonly requests: RecordedTokenRequest[] = [];
  private outcomes: (CardToken | CardGatewayError)[] = [
    { id: 'tokn_test_0001', securityCodeCheck: true },
  ];

  /** Replaces the scripted outcomes. */
  script(...outcomes: (CardToken | CardGatewayError)[]): this {
    this.outcomes = outcomes;
    return this;
  }

  createClient(publicKey: string): CardGatewayClient {
    return {
      createToken: async (card) => {
        this.requests.push({ publicKey, card: { ...card } });
        const outcome = this.outcomes.length > 1 ? this.outcomes.shift()! : this.outcomes[0];
        if (outcome instanceof CardGatewayError) throw outcome;
        return { ...outcome };
      },
    };
  }
}
