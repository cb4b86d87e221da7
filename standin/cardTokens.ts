/** The card gateway's tokens: issued by its token service, each taken once by a payment. */
import { contextState, type StandinContext } from './context.ts';

interface IssuedToken {
  id: string;
  lastDigits: string;
  used: boolean;
}

interface TokenStore {
  tokens: Map<string, IssuedToken>;
  serial: number;
}

const stores = contextState<TokenStore>(() => ({ tokens: new Map(), serial: 0 }));

/** Forgets every token and starts the numbers again (the stand-in's reset). */
export function resetCardTokens(ctx: StandinContext): void {
  stores.reseed(ctx);
}

/** A new unused token for a card's last digits; answers its id. */
export function issueCardToken(ctx: StandinContext, lastDigits: string): string {
  const store = stores.of(ctx);
  const id = `tokn_test_${String(++store.serial).padStart(4, '0')}`;
  store.tokens.set(id, { id, lastDigits, used: false });
  return id;
}

/** For the payment: takes a card token once; false for an unknown or used token. */
export function takeCardToken(ctx: StandinContext, id: string): boolean {
  const token = stores.of(ctx).tokens.get(id);
  if (!token || token.used) return false;
  token.used = true;
  return true;
}
