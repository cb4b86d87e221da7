/**
 * Shared set-up of the request tests: the test platform with an empty store, the header lists
 * the requests start from, a screen to show dialogs on, and ways to read a request's outcome.
 */
import { act, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import {
  createNavigator,
  NavigatorHost,
  pageRoute,
  type AppRoute,
} from '../../platform/navigator.tsx';
import { installTestPlatform, type TestPlatform } from '../../platform/testing.ts';
import { settings } from '../settings.ts';
import { reloadStorage } from '../storage.ts';
import { api } from './frame.ts';

export const offline = 'Unable to connect to the internet Please try again';

/** The headers after the version check, with "x-lang" when lang is given. */
export function baseHeaders(lang: string | null): [string, string][] {
  const headers: [string, string][] = [
    ['Content-Type', 'application/x-www-form-urlencoded'],
    ['x-api-key', settings.apiKey],
    ['x-api-version', '1'],
  ];
  if (lang) headers.push(['x-lang', lang]);
  return headers;
}

/** The default headers a test starts with. */
export const defaults = baseHeaders('th');

/** The headers of a signed-in request in English from the test device. */
export function signedHeaders(token: string): [string, string][] {
  return [...baseHeaders('en'), ['token', token], ['deviceid', 'test-device-0001']];
}

/** Installs the test platform with an empty store and the default headers. */
export function startRequestTest(): TestPlatform {
  const platform = installTestPlatform();
  reloadStorage();
  api.defaultHeaders = defaults;
  return platform;
}

function showRoutes(routes: AppRoute<unknown>[]) {
  const navigator = createNavigator();
  for (const route of routes) void navigator.push(route);
  render(<NavigatorHost navigator={navigator} />);
  const top = navigator.routes[navigator.routes.length - 1];
  return { navigator, context: { navigator, route: top } };
}

/** One unnamed page; gives its navigator and build context. */
export function showScreen() {
  return showRoutes([pageRoute(() => <p>screen</p>)]);
}

/** One page per route name, the last on top; gives the navigator and the top page's context. */
export function showScreens(...names: string[]) {
  return showRoutes(names.map((name) => pageRoute(() => <p>{name}</p>, { name })));
}

/** Runs a request inside act, so its dialogs render; gives its value or its failure. */
export async function settle<T>(run: () => Promise<T>): Promise<{ value?: T; error?: unknown }> {
  const outcome: { value?: T; error?: unknown } = {};
  await act(async () => {
    try {
      outcome.value = await run();
    } catch (error) {
      outcome.error = error;
    }
  });
  return outcome;
}

/** The failure text of a request's failure, or the error class of any other error. */
export function kindOf(error: unknown): unknown {
  // By name: a test may load the request frame afresh, with a class of its own.
  if (error instanceof Error && error.name === 'RequestError') return error.message;
  return typeof error === 'string' || error === undefined ? error : (error as Error).name;
}

/** The texts of the prompts on screen. */
export function prompts(): string[] {
  return screen.queryAllByTestId('prompt-message').map((e) => e.textContent ?? '');
}

/**
 * A new run: every module of the request frame (and so every frozen text and lazy header map)
 * starts afresh, on a new test platform. Use only the modules it gives, not static imports.
 */
export async function freshModules() {
  vi.resetModules();
  const frame = await import('./frame.ts');
  const statistics = await import('./statistics.ts');
  const loadingDialog = await import('./loadingDialog.ts');
  const records = await import('./records/index.ts');
  const http = await import('../../platform/http.ts');
  const nav = await import('../../platform/navigator.tsx');
  const translate = await import('../translate/index.ts');
  await translate.loadTranslations();
  const storage = await import('../storage.ts');
  const { main } = await import('../appState.ts');
  const { settings } = await import('../settings.ts');
  const testing = await import('../../platform/testing.ts');
  const platform = testing.installTestPlatform();
  return {
    frame,
    statistics,
    loadingDialog,
    records,
    http,
    nav,
    translate,
    storage,
    main,
    settings,
    platform,
  };
}

/** Waits for a request outside act; gives its value or its failure. */
export async function outcomeOf<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  try {
    return { value: await promise };
  } catch (error) {
    return { error };
  }
}
