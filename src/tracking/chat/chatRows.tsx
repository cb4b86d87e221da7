/** The chat's rows, their bubbles and times, and the input bar. */
import { memo, startTransition, useEffect, useState, useSyncExternalStore } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import SendIcon from '@mui/icons-material/Send';
import { i18n, localeLanguageCode } from '../../core/translate/index.ts';
import { MessageData } from '../../core/api/records/index.ts';
import { colors } from '../../theme/tokens.ts';
import { Row } from '../../app/ui/layout.tsx';
import { rowKeys, stepTowards } from '../../app/ui/rows.ts';

/** The text of the input field, kept outside the screen so typing redraws only the field. */
export class FieldText {
  private value = '';
  private readonly listeners = new Set<() => void>();
  get text(): string {
    return this.value;
  }
  set text(next: string) {
    this.value = next;
    for (const l of [...this.listeners]) l();
  }
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
  snapshot = () => this.value;
}

/** The translation shown under another party's message, for the UI language. */
export function getMessage(message: MessageData): string {
  switch (localeLanguageCode()) {
    case 'th':
      return message.message_th;
    case 'en':
      return message.message_en;
    case 'zh':
      return message.message_ch;
    default:
      return '';
  }
}

const rowStyle = { position: 'relative', padding: '10px 0' } as const;
const spinnerStyle = { position: 'absolute', top: 20, right: '72%' } as const;
const bubbleStyle = (own: boolean) =>
  ({
    // Its own block formatting context: the parts' margins stay inside the bubble.
    display: 'flow-root',
    background: own ? 'white' : colors.bubble,
    borderRadius: 10,
    marginLeft: own ? '30%' : 10,
    marginRight: own ? 10 : '30%',
  }) as const;
const ownBubbleStyle = bubbleStyle(true);
const otherBubbleStyle = bubbleStyle(false);
const sourceStyle = { margin: 10, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;
const lineStyle = {
  height: 1,
  background: colors.bubbleLine,
  opacity: 0.4,
  margin: '0 10px',
} as const;
const translationStyle = { ...sourceStyle, color: colors.bubbleText } as const;
const footerStyle = {
  margin: '0 10px',
  paddingBottom: 10,
  display: 'flex',
  justifyContent: 'space-between',
  fontSize: 10,
  color: colors.bubbleLine,
} as const;

/** The texts of a bubble: the message as written and, for the other party's, its translation. */
const BubbleTexts = memo(function BubbleTexts({
  text,
  own,
  translation,
}: {
  text: string;
  own: boolean;
  translation: string;
}) {
  return (
    <>
      <div data-testid="chat-source" style={sourceStyle}>
        {text}
      </div>
      {!own && (
        <>
          <div style={lineStyle} />
          <div data-testid="chat-translation" style={translationStyle}>
            {translation}
          </div>
        </>
      )}
    </>
  );
});

function BubbleFooter({ time }: { time: string | null }) {
  return (
    <div style={footerStyle}>
      <span>Translateted by Google</span>
      <span data-testid="chat-time">{time}</span>
    </div>
  );
}

/** A message's row, from what it shows only (an own message shows no translation nor time). */
const MessageRow = memo(function MessageRow({
  text,
  own,
  sending,
  translation,
  time,
}: {
  text: string;
  own: boolean;
  sending: boolean;
  translation: string;
  time: string | null;
}) {
  return (
    <div
      data-testid="chat-row"
      data-own={own ? 'true' : 'false'}
      data-sending={sending ? 'true' : 'false'}
      style={rowStyle}
    >
      {own && sending && <CircularProgress size={15} aria-label="Sending" style={spinnerStyle} />}
      <div data-testid="chat-bubble" style={own ? ownBubbleStyle : otherBubbleStyle}>
        <BubbleTexts text={text} own={own} translation={translation} />
        {!own && <BubbleFooter time={time} />}
      </div>
    </div>
  );
});

/** How many rows already shown take a new read time in one frame. */
export const TIMES_PER_FRAME = 50;

/**
 * The read times the rows show. A reload in a new minute gives every message a new read time:
 * the shown rows take theirs TIMES_PER_FRAME a frame, the newest first, so that no one frame
 * lays out every row again. A new row shows its time at once.
 */
function useShownTimes(
  keys: readonly string[],
  times: readonly (string | null)[],
): ReadonlyMap<string, string | null> {
  const [shown, setShown] = useState<ReadonlyMap<string, string | null>>(
    () => new Map(keys.map((key, i) => [key, times[i]])),
  );
  const next = stepTowards(shown, keys, times, TIMES_PER_FRAME);
  useEffect(() => {
    if (next === shown) return;
    const frame = requestAnimationFrame(() => startTransition(() => setShown(next)));
    return () => cancelAnimationFrame(frame);
  }, [next, shown]);
  return next;
}

export function MessageRows({ messages }: { messages: readonly MessageData[] }) {
  const keys = rowKeys(messages.map((m) => m.id));
  const times = useShownTimes(
    keys,
    messages.map((m) => (m.mine ? null : m.time)),
  );
  return (
    <div>
      {messages.map((message, i) => {
        const own = message.mine;
        return (
          <MessageRow
            key={keys[i]}
            text={message.message}
            own={own}
            sending={message.sending}
            translation={own ? '' : getMessage(message)}
            time={times.get(keys[i]) ?? null}
          />
        );
      })}
    </div>
  );
}

export function InputBar({ field, onSend }: { field: FieldText; onSend: () => void }) {
  const text = useSyncExternalStore(field.subscribe, field.snapshot, field.snapshot);
  const hint = i18n('Please input message');
  return (
    <Row
      justify="space-around"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 70,
        background: 'white',
      }}
    >
      <input
        type="text"
        value={text}
        aria-label={hint}
        placeholder={hint}
        onChange={(e) => {
          field.text = e.target.value;
        }}
        onKeyDown={(e) => {
          // The keyboard's action key sends nothing.
          if (e.key === 'Enter') e.preventDefault();
        }}
        style={{
          width: '80%',
          height: 44,
          boxSizing: 'border-box',
          borderRadius: 25.7,
          border: 'none',
          background: colors.field,
          padding: '0 16px',
          fontSize: 14,
        }}
      />
      <IconButton aria-label="Send" onClick={onSend}>
        <SendIcon style={{ fontSize: 24 }} />
      </IconButton>
    </Row>
  );
}
