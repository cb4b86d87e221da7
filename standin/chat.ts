/** The stand-in's one store of chat messages, one chat per order. */
import { contextState, type StandinContext } from './context.ts';
import { chatFixtures, phrasebook, type ChatMessageRecord } from './fixtures/chat.ts';

interface ChatStore {
  messages: ChatMessageRecord[];
  nextId: number;
}

function seed(): ChatStore {
  const messages = structuredClone(chatFixtures) as ChatMessageRecord[];
  return { messages, nextId: Math.max(...messages.map((m) => m.id)) + 1 };
}

const stores = contextState(seed);
const storeOf = (ctx: StandinContext): ChatStore => stores.of(ctx);

/** Puts the seed chats back (the stand-in's reset). */
export function resetChat(ctx: StandinContext): void {
  stores.reseed(ctx);
}

/** The writer's language by its script: Thai, Chinese, else English. */
function languageOf(text: string): ChatMessageRecord['language'] {
  if (/[\u0E00-\u0E7F]/.test(text)) return 'th';
  if (/[\u3400-\u9FFF]/.test(text)) return 'ch';
  return 'en';
}

/** The three texts of a message: from the phrasebook, else its own words in each language. */
function translate(text: string): [string, string, string] {
  const key = text.trim().toLowerCase();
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
  const store = storeOf(ctx);
  const [th, en, ch] = translate(text);
  const message: ChatMessageRecord = {
    id: store.nextId++,
    order_id: orderId,
    user_id: userId,
    original_message: text,
    message_th: th,
    message_en: en,
    message_ch: ch,
    language: languageOf(text),
  };
  store.messages.push(message);
  return message;
}

/** The order's chat, oldest first. */
export function messagesOf(ctx: StandinContext, orderId: number): ChatMessageRecord[] {
  return storeOf(ctx).messages.filter((m) => m.order_id === orderId);
}
