/**
 * Test page of the booking-time picker: a screen with one button that opens the picker with the
 * locale and times of the query string (?locale=th&minTime=2026-01-06 16:00&maxTime=...), and
 * shows what the picker's callbacks and its returned promise received.
 */
import '@fontsource/prompt/400.css';
import '@fontsource/prompt/700.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { clock } from '../../src/platform/clock.ts';
import { webBackKey } from '../../src/platform/backKey.ts';
import {
  NavigatorHost,
  createNavigator,
  pageRoute,
  type BuildContext,
} from '../../src/platform/navigator.tsx';
import {
  DatePicker,
  formatPickerDate,
  isLocaleType,
  type LocaleType,
} from '../../src/picker/index.ts';

/**
 * The query string after checking: each field is filled, from the text or by a default.
 */
interface PickerQuery {
  locale: LocaleType;
  currentTime: Date;
  minTime: Date;
  maxTime: Date;
  withOnChanged: boolean;
}

/** "yyyy-MM-dd HH:mm" in local time, or undefined. */
function parseLocal(text: string): Date | undefined {
  // A space or a T may separate date and time. Only the digit counts are checked here, not whether
  // the numbers make a real date.
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})$/.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  // Date rolls parts that are out of range over instead of failing: 2026-02-30 becomes 2 March
  // 2026. The parts read back then differ from those typed, and the text is rejected.
  const date = new Date(year, month - 1, day, hour, minute);
  const valid =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute;
  return valid ? date : undefined;
}

/**
 * Writes the word for undefined, so a promise that resolved without a time can be told from the
 * empty result shown before any picker was opened. In the pattern mm is the month and nn the
 * minute.
 */
const show = (date: Date | undefined) =>
  date === undefined
    ? 'undefined'
    : formatPickerDate(date, ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn']);

/**
 * Gives a message instead of throwing when a value is bad; PickerScreen tells the two results
 * apart by their type.
 */
function readQuery(search: string): PickerQuery | string {
  const query = new URLSearchParams(search);
  const locale = query.get('locale') ?? 'en';
  if (!isLocaleType(locale)) return `unknown locale "${locale}"`;
  const today = clock.now();
  // The defaults run from 11:00 today to 20:00 six days later. Date carries extra days into the
  // next month, so 28 January plus six is 3 February.
  const defaultMin = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 11, 0);
  const times: Record<'minTime' | 'maxTime' | 'currentTime', Date | undefined> = {
    minTime: defaultMin,
    maxTime: new Date(today.getFullYear(), today.getMonth(), today.getDate() + 6, 20, 0),
    currentTime: undefined,
  };
  for (const name of ['minTime', 'maxTime', 'currentTime'] as const) {
    const text = query.get(name);
    // Only an absent parameter keeps its default. An empty one reaches parseLocal, fails there and
    // ends in the message.
    if (text === null) continue;
    const date = parseLocal(text);
    if (!date) return `${name} is not "yyyy-MM-dd HH:mm": "${text}"`;
    times[name] = date;
  }
  // currentTime falls back to the final minTime, so a query with minTime alone also moves the
  // picker's starting time.
  return {
    locale,
    minTime: times.minTime!,
    maxTime: times.maxTime!,
    currentTime: times.currentTime ?? times.minTime!,
    withOnChanged: query.get('onChanged') !== 'off',
  };
}

function PickerScreen({ context }: { context: BuildContext }) {
  // The initialiser runs on the first render only, so the defaults stay put while the callbacks
  // cause further renders and the clock moves on.
  const [query] = useState(() => readQuery(location.search));
  const [changed, setChanged] = useState<string[]>([]);
  const [confirmed, setConfirmed] = useState<string[]>([]);
  const [cancelled, setCancelled] = useState(0);
  const [result, setResult] = useState('');

  // Placed after the hooks, because React needs the same hooks called on each render. It also
  // narrows `query` to the parsed form for the code below.
  if (typeof query === 'string') return <p role="alert">{query}</p>;

  const openPicker = () => {
    // Shows that a picker is pending; the returned promise replaces it with the time, or with the
    // word undefined.
    setResult('open');
    void DatePicker.showDateTimePicker(context, {
      currentTime: query.currentTime,
      minTime: query.minTime,
      maxTime: query.maxTime,
      locale: query.locale,
      showTitleActions: true,
      // The callbacks belong to the render in which the button was pressed. Updating from the
      // previous value keeps earlier entries that this render's variables don't contain.
      onCancel: () => setCancelled((n) => n + 1),
      onChanged: query.withOnChanged
        ? (time) => setChanged((list) => [...list, show(time)])
        : undefined,
      onConfirm: (time) => setConfirmed((list) => [...list, show(time)]),
    }).then((time) => setResult(show(time)));
  };

  return (
    <main style={{ padding: 16, fontFamily: 'prompt' }}>
      <button type="button" onClick={openPicker}>
        Open picker
      </button>
      <dl>
        <dt>changed</dt>
        <dd data-testid="changed">{changed.join(' | ')}</dd>
        <dt>confirmed</dt>
        <dd data-testid="confirmed">{confirmed.join(' | ')}</dd>
        <dt>cancelled</dt>
        <dd data-testid="cancelled">{cancelled}</dd>
        <dt>result</dt>
        <dd data-testid="result">{result}</dd>
      </dl>
    </main>
  );
}

const navigator = createNavigator();
// Pushed before the first render, so the host has a page to show from the start.
navigator.push(pageRoute((context) => <PickerScreen context={context} />, { name: '/picker' }));
// The back key acts on the same navigator that holds the picker page.
webBackKey.subscribe(() => void navigator.maybePop());

createRoot(document.getElementById('root')!).render(
  <div style={{ height: '100%' }}>
    <NavigatorHost navigator={navigator} />
  </div>,
);
