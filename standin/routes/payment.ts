/** The gateway's payment pages (outside origin) and the control call of the payment scenario. */
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context.ts';
import type { OrderRecord } from '../fixtures/orders.ts';
import { formOf } from '../forms.ts';
import { orderById, setOrderStatus } from '../orders.ts';
import {
  paymentState,
  resetPayments,
  type PaymentScenario,
  type PaymentState,
} from '../payments.ts';

/** The therapist a paid order gets when it moves on. */
const PAID_THERAPIST = 2001;

/**
 * Checks the form of a status word, not whether such a status exists: 'on_the_way' passes, while
 * 'Done' fails on its capital letter. The length is limited to 40.
 */
const STATUS_WORD = /^[a-z_]{1,40}$/;

/**
 * Writes each special character as a numeric reference, so '<' becomes '&#60;'. Quotes are covered
 * as well, which makes the result fit for attribute values and not just for text.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The title is escaped here but the body goes in as it is, because it holds markup. Callers must
 * escape the values they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:sans-serif;margin:0;padding:24px;background:#f6f7fb;color:#1d1d1f}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:20px}
button{display:block;width:100%;height:44px;margin:10px 0;border:0;border-radius:8px;font-size:16px}
.pay{background:#1a7f37;color:#fff}.decline{background:#b42318;color:#fff}.wait{background:#e4e7ec;color:#1d1d1f}
</style></head>
<body><main>${body}</main></body></html>`;
}

/**
 * The keys are also the methods that orderOf lets through, so a new method has to be added in both
 * places.
 */
const METHODS = { card: 'Card payment', alipay: 'Alipay' } as const;

/**
 * The form posts back to the address it was served from. Its three buttons share the name
 * 'outcome', and the browser sends only the value of the one pressed. The app link appears for
 * Alipay alone.
 */
function paymentForm(order: OrderRecord, method: keyof typeof METHODS): string {
  const action = `/gateway/pay/${method}/${order.id}`;
  const alipayLink =
    method === 'alipay'
      ? `<p><a href="https://alipay.example/open#order=${order.id}">Open in the Alipay app</a></p>`
      : '';
  return page(
    METHODS[method],
    `<h1>${METHODS[method]}</h1>
<p>Order ${order.id}: <strong data-testid="amount">${escapeHtml(order.grand_total_price)} THB</strong></p>
${alipayLink}
<form method="post" action="${action}">
<button class="pay" name="outcome" value="pay">Pay</button>
<button class="decline" name="outcome" value="decline">Decline</button>
<button class="wait" name="outcome" value="wait">Leave waiting</button>
</form>`,
  );
}

/**
 * The keys are the accepted outcomes and match the button values of the form; the texts serve as
 * title and heading of the result page.
 */
const RESULTS: Record<string, string> = {
  pay: 'Payment complete',
  decline: 'Payment declined',
  wait: 'Waiting for payment',
};

/** The gateway's payment pages, on the outside origin as a real gateway's are. */
export function registerOutside(app: FastifyInstance, ctx: StandinContext): void {
  type Params = { Params: { method: string; id: string } };
  // An unknown method gives null just like an unknown order, so both lead to the same 404 page. A
  // result other than null therefore also proves the method, which the cast in the page route
  // relies on.
  const orderOf = (params: Params['Params']): OrderRecord | null => {
    if (params.method !== 'card' && params.method !== 'alipay') return null;
    return orderById(ctx, Number(params.id));
  };

  app.get<Params>('/gateway/pay/:method/:id', async (request, reply) => {
    const order = orderOf(request.params);
    // Set before the order is checked, so the page for a missing order is sent as HTML too.
    reply.type('text/html; charset=utf-8');
    if (!order) return reply.code(404).send(page('Not found', '<h1>Payment not found</h1>'));
    return paymentForm(order, request.params.method as keyof typeof METHODS);
  });

  app.post<Params>('/gateway/pay/:method/:id', async (request, reply) => {
    const order = orderOf(request.params);
    reply.type('text/html; charset=utf-8');
    if (!order) return reply.code(404).send(page('Not found', '<h1>Payment not found</h1>'));
    const outcome = formOf(request).values.outcome ?? '';
    const result = RESULTS[outcome];
    // An unknown outcome is refused before the order is touched.
    if (!result) return reply.code(400).send(page('Bad request', '<h1>Unknown outcome</h1>'));
    // Read when the button is pressed, so a control call made while the page is open still decides
    // what happens.
    const { scenario } = paymentState(ctx);
    // Through the order store, so the order's life hears of the payment.
    if (outcome === 'pay') {
      // Only an order that goes straight to 'on_the_way' needs a therapist at once, and one
      // already assigned is kept. This comes before the status change, so whatever reacts to the
      // new status finds the therapist in place.
      if (scenario.paidStatus === 'on_the_way') order.therapist_id ??= PAID_THERAPIST;
      setOrderStatus(ctx, order.id, scenario.paidStatus);
    } else if (outcome === 'decline') {
      // The remaining outcome, 'wait', matches neither branch and leaves the order as it was.
      setOrderStatus(ctx, order.id, scenario.declinedStatus);
    }
    return page(result, `<h1>${result}</h1><p>Order ${order.id}</p>`);
  });
}

/**
 * Gives either the change or a text that says what is wrong, and the caller tells them apart by
 * type. The first bad or unknown field ends the reading, so a body is applied as a whole or not at
 * all.
 */
function parseChange(body: unknown): Partial<PaymentState> | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'expected an object';
  const change: Partial<PaymentState> & { scenario?: Partial<PaymentScenario> } = {};
  const scenario: Partial<PaymentScenario> = {};
  for (const [key, value] of Object.entries(body)) {
    if (key === 'statusAnswers') {
      if (
        !Array.isArray(value) ||
        !value.every((v) => typeof v === 'string' && STATUS_WORD.test(v))
      )
        return 'statusAnswers: a list of status words';
      change.statusAnswers = value as string[];
    } else if (key === 'paidStatus' || key === 'declinedStatus') {
      if (typeof value !== 'string' || !STATUS_WORD.test(value)) return `${key}: a status word`;
      scenario[key] = value;
    } else if (key === 'authorizeUri') {
      if (value !== 'page' && value !== 'empty') return 'authorizeUri: "page" or "empty"';
      scenario.authorizeUri = value;
    } else {
      return `unknown field ${key}`;
    }
  }
  // The scenario may hold just some of its fields, or none, in spite of the cast. It must be
  // merged into the current one and not put in its place.
  return { ...change, scenario: scenario as PaymentScenario };
}

/** The control call of the payment scenario. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  ctx.onReset(() => resetPayments(ctx));

  app.get('/__control/payment', async () => ({ ok: true, ...paymentState(ctx) }));

  app.post('/__control/payment', async (request, reply) => {
    const change = parseChange(request.body);
    if (typeof change === 'string') return reply.code(400).send({ ok: false, error: change });
    const state = paymentState(ctx);
    // Fields that were not sent keep their value: sending only `paidStatus` leaves
    // `declinedStatus` and `authorizeUri` alone.
    state.scenario = { ...state.scenario, ...change.scenario };
    // An empty list also counts as given, so sending one clears the waiting answers, while leaving
    // the field out keeps them.
    if (change.statusAnswers) state.statusAnswers = [...change.statusAnswers];
    return { ok: true };
  });
}
