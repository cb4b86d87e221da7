/*
 * Keeps the chat messages of all orders in one list per context and serves the customer's send and
 * list requests. Both routes find the user by session token, then the order, and go on only if the
 * order is that user's. A sent message passes through addMessage, which adds the three language
 * texts and the next id. Other modules call addMessage too, without those checks, so they must
 * pass a valid order and user themselves.
 */
import type { FastifyInstance } from 'fastify';
import { contextState, type StandinContext } from '../context.ts';
import { chatFixtures, phrasebook, type ChatMessageRecord } from '../fixtures/chat.ts';
import { formOf } from '../forms.ts';
import { frame } from '../frame.ts';
import { orderById } from './orders.ts';
import { notSignedIn, userOfRequest } from './profile.ts';

interface ChatState {
  /**
   * Messages of all orders together, in the order they were added.
   */
  messages: ChatMessageRecord[];
  nextId: number;
}

/**
 * The function declaration below is hoisted, so seed can be passed here before its text.
 */
const states = contextState(seed);

function seed(): ChatState {
  // Cloned so that added messages do not reach the shared fixtures and a reset finds them
  // unchanged.
  const messages = structuredClone(chatFixtures) as ChatMessageRecord[];
  // With 3 as the highest seeded id, the next is 4. The fixtures need at least one message,
  // because Math.max of nothing is -Infinity.
  return { messages, nextId: Math.max(...messages.map((m) => m.id)) + 1 };
}

const stateOf = (ctx: StandinContext): ChatState => states.of(ctx);

/** The writer's language by its script: Thai, Chinese, else English. */
function languageOf(text: string): ChatMessageRecord['language'] {
  // One Thai character is enough, and Thai is tested first, so a text mixing Thai with Chinese or
  // Latin letters counts as Thai.
  if (/[\u0E00-\u0E7F]/.test(text)) return 'th';
  if (/[\u3400-\u9FFF]/.test(text)) return 'ch';
  return 'en';
}

/** The three texts of a message: from the phrasebook, else its own words in each language. */
function translate(text: string): [string, string, string] {
  const key = text.trim().toLowerCase();
  // The whole text must equal one of a phrase's texts, in any language; a phrase inside a longer
  // sentence is not translated.
  const phrase = phrasebook.find((p) => p.some((t) => t.toLowerCase() === key));
  return phrase ? [phrase[0], phrase[1], phrase[2]] : [text, text, text];
}

/** Adds a message to an order's chat (also for a therapist's reply); returns it. */
export function addMessage(
  ctx: StandinContext,
  orderId: number,
  userId: number,
  text: string,
): ChatMessageRecord {
  const state = stateOf(ctx);
  const [th, en, ch] = translate(text);
  const message: ChatMessageRecord = {
    id: state.nextId++,
    order_id: orderId,
    user_id: userId,
    original_message: text,
    message_th: th,
    message_en: en,
    message_ch: ch,
    language: languageOf(text),
  };
  state.messages.push(message);
  return message;
}

/** The chat of an order: send a message and list the messages. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  ctx.onReset(() => {
    states.reseed(ctx);
  });

  app.post('/message/send', async (request) => {
    const user = userOfRequest(ctx, request);
    if (!user) return notSignedIn();
    const { order_id: orderId, message } = formOf(request).values;
    const order = orderById(ctx, Number(orderId));
    // An unknown order and another customer's get the same answer.
    if (!order || order.customer_user_id !== user.user_id)
      return frame(404, 'Order not found', null);
    if (!message?.trim()) return frame(400, 'Please type a message', null);
    // The writer is the user of the session, not a field of the form.
    return frame(200, 'success', addMessage(ctx, order.id, user.user_id, message));
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/message/list', async (request) => {
    const user = userOfRequest(ctx, request);
    if (!user) return notSignedIn();
    const order = orderById(ctx, Number(request.query.order_id));
    if (!order || order.customer_user_id !== user.user_id)
      return frame(404, 'Order not found', null);
    // A missing, zero, negative or non-numeric limit falls back to 50.
    const limit = Number(request.query.limit) > 0 ? Number(request.query.limit) : 50;
    // The negative slice keeps the newest messages, still oldest first: of 120 messages, a limit
    // of 50 returns the last 50.
    const messages = stateOf(ctx)
      .messages.filter((m) => m.order_id === order.id)
      .slice(-limit);
    return frame(200, messages.length > 0 ? 'success' : 'No message yet', messages);
  });
}
