// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * All cases share this instance, so the configuration that the first lint loads serves the later
 * ones too. Relative paths such as 'src/core/x.ts' resolve against the working directory, and the
 * lint configuration is looked up from there, so the run has to start in the project's root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/** The boundary messages lint gives an import written in a file at path. */
async function boundaryErrors(path: string, source: string): Promise<string[]> {
  // The file at path need not exist: lintText uses the name only to choose which configuration
  // applies. The added `export {};` makes every snippet a module, even one without a static
  // import. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(`${source}\nexport {};\n`, { filePath: path });
  // Only the import rule counts, so an unused name in a snippet adds nothing. A parse error
  // carries no rule id and is dropped as well.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

// The first lint loads the whole configuration: slow on a busy machine.
describe('import boundaries', { timeout: 30_000 }, () => {
  it.each([
    ['src/core/api/x.ts', "import { installOtpDialog } from '../../app/otpDialog.tsx';"],
    ['src/core/x.ts', "import { Home_page } from '../booking/Home_page.tsx';"],
    ['src/core/x.ts', "import { Chat } from '../tracking/Chat.tsx';"],
    ['src/core/x.ts', "import { Capacitor } from '@capacitor/core';"],
    ['src/platform/x.ts', "import { main } from '../core/appState.ts';"],
    ['src/platform/x.ts', "import { appNavigator } from '../app/navigation.tsx';"],
    ['src/app/screens/x.tsx', "import { App } from '@capacitor/app';"],
    ['src/booking/x.tsx', "import L from 'leaflet';"],
    ['src/booking/x.tsx', "import { MapContainer } from 'react-leaflet';"],
    ['src/app/x.tsx', "import { Detail } from '../booking/Detail.tsx';"],
    ['src/booking/Home_page.tsx', "import { Detail } from './Detail.tsx';"],
    ['src/tracking/Activity.tsx', "import { Detail } from '../booking/Detail.tsx';"],
    ['src/tracking/review/Dialog.tsx', "import { Detail } from '../../booking/Detail.tsx';"],
    ['src/theme/x.ts', "import { main } from '../core/appState.ts';"],
    ['src/theme/x.ts', "import { Card } from '../app/ui/layout.tsx';"],
    ['src/booking/x.tsx', "import { putStatistic } from '../core/api/statistics.ts';"],
    ['src/core/x.ts', "import { putStatistic } from './api/statistics.ts';"],
    ['src/app/screens/x.tsx', "import * as raw from '../../core/api/statistics.ts';"],
    ['src/test/x.ts', "import { putStatistic } from '../core/api/statistics.ts';"],
    ['standin/routes/orders.ts', "import { takeCardToken } from './gateway.ts';"],
    ['standin/orders.ts', "import { register } from './routes/orders.ts';"],
    ['standin/fixtures/orders.ts', "import { routeModules } from '../routes/index.ts';"],
  ])('%s may not write %s', async (path, source) => {
    // Exactly one message: an import caught by two overlapping restrictions would be reported
    // twice and fail here.
    expect(await boundaryErrors(path, source)).toHaveLength(1);
  });

  // Near neighbours of the refused imports, so a rule drawn too wide fails. Home_page.tsx may
  // import './home/tabs.tsx' though not './Detail.tsx', and a booking file may import `statistics`
  // though not `putStatistic` from the same module. The registry's `import()` passes because the
  // rule looks at static imports only.
  it.each([
    ['src/platform/x.ts', "import { settings } from '../core/settings.ts';"],
    ['src/platform/x.ts', "import { Capacitor } from '@capacitor/core';"],
    ['src/core/api/x.ts', "import { platform } from '../../platform/index.ts';"],
    ['src/app/x.tsx', "import { Detail } from './screenRegistry.tsx';"],
    ['src/app/screenRegistry.tsx', "const load = () => import('../booking/Detail.tsx');"],
    ['src/booking/Home_page.tsx', "import { tabs } from './home/tabs.tsx';"],
    ['src/tracking/Chat.tsx', "import { bubble } from './chat/bubble.tsx';"],
    ['src/tracking/review/ReviewDialogs.tsx', "import { StarBar } from './StarBar.tsx';"],
    ['src/tracking/Chat.test.tsx', "import { Chat } from './Chat.tsx';"],
    ['src/platform/map/x.ts', "import { colors } from '../../theme/tokens.ts';"],
    ['src/core/x.tsx', "import { colors } from '../theme/tokens.ts';"],
    ['src/booking/x.tsx', "import { statistics } from '../core/api/statistics.ts';"],
    ['src/core/api/x.ts', "import { putStatistic } from './statistics.ts';"],
    ['standin/routes/orders.ts', "import { takeCardToken } from '../cardTokens.ts';"],
    ['standin/routes/index.ts', "import * as orders from './orders.ts';"],
    ['standin/routes/orderLife.test.ts', "import { roadPoint } from './orderLife.ts';"],
    ['standin/server.ts', "import { routeModules } from './routes/index.ts';"],
  ])('%s may write %s', async (path, source) => {
    // Comparing with an empty list, not a length, prints the unwanted message when a case fails.
    expect(await boundaryErrors(path, source)).toEqual([]);
  });
});

/** How many of the look's rules (font family, colours) lint breaks in a source at path. */
async function lookErrors(path: string, source: string): Promise<number> {
  // The source is linted as given, so callers supply the final newline themselves.
  const [result] = await eslint.lintText(source, { filePath: path });
  // Font and colour breaches share this one rule id, so the count is their sum.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length;
}

// The long timeout is repeated because this block's lint is the first one when it is run alone.
describe('one font rule', { timeout: 30_000 }, () => {
  it('refuses a font family written on an element, not the tokens', async () => {
    // Path and property are the same in both checks; only the value differs, a string literal
    // against a token.
    expect(
      await lookErrors('src/booking/x.tsx', "export const s = { fontFamily: 'prompt' };\n"),
    ).toBe(1);
    expect(
      await lookErrors('src/booking/x.tsx', 'export const s = { fontFamily: fonts.tagline };\n'),
    ).toBe(0);
  });
});

describe('colours from the tokens', { timeout: 30_000 }, () => {
  // The hex colour may be the whole string, part of a longer one, in a template literal beside an
  // expression, or in a JSX attribute, with three, six or eight digits.
  it.each([
    ['src/booking/x.tsx', "export const s = { color: '#616161' };"],
    ['src/tracking/x.tsx', "export const s = { borderTop: '1px solid #bdbdbd' };"],
    ['src/app/x.tsx', 'export const s = (w: number) => `${w}px solid #FFF`;'],
    ['src/app/x.tsx', 'export const v = <div data-color="#E0E0E080" />;'],
    ['src/core/x.ts', "export const s = 'linear-gradient(#FFFFFF 0%, white 100%)';"],
    ['src/platform/x.ts', "export const s = { background: '#ece7df' };"],
    ['src/picker/x.tsx', "export const s = { borderTop: '0.5px solid #7F7F7F' };"],
  ])('%s may not write %s', async (path, source) => {
    // In the gradient case only '#FFFFFF' counts; the named colour `white` adds nothing, so the
    // result stays 1.
    expect(await lookErrors(path, `${source}\n`)).toBe(1);
  });

  // The tokens file and test files may write hex colours. Elsewhere '#root' and 'page#top' pass
  // since 'r' and 't' are not hex digits, and so do rgba() and named colours.
  it.each([
    ['src/theme/tokens.ts', "export const colors = { page: '#E5E5E5' };"],
    ['src/booking/x.test.tsx', "export const expected = '#616161';"],
    ['src/booking/x.tsx', 'export const s = { color: colors.selected, border: `1px solid ${c}` };'],
    ['src/app/x.ts', "export const s = ['#root', 'page#top', 'rgba(0, 0, 0, 0.6)', 'white'];"],
  ])('%s may write %s', async (path, source) => {
    expect(await lookErrors(path, `${source}\n`)).toBe(0);
  });

  // When two configuration entries set the same rule for a file, the later one's options replace
  // the earlier's. The count of 2, one for 'prompt' and one for '#000', proves that neither
  // restriction has displaced the other.
  it('keeps the font rule beside it', async () => {
    const source = "export const s = { fontFamily: 'prompt', color: '#000' };\n";
    expect(await lookErrors('src/booking/x.tsx', source)).toBe(2);
  });
});
