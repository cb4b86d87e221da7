/**
 * Shared set-up of the request tests: the test platform with an empty store, the header lists
 * the requests start from, replies, and ways to read a request's outcome. A screen to show
 * dialogs on: `showScreen` and `showScreens` of render.tsx.
 */
import { act, screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { HttpResponse } from '../platform/http.ts';
import type { TestPlatform } from '../platform/testing.ts';
import { settings } from '../core/settings.ts';
import { api } from '../core/api/frame.ts';
import { startTest } from './platform.ts';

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

/** Installs the test platform with an empty store and the default headers (see `startTest`). */
export function startRequestTest(): TestPlatform {
  const platform = startTest();
  api.defaultHeaders = defaults;
  return platform;
}

/** A reply of the back end as the HTTP layer gives it: status 200 and the value as JSON. */
export function jsonReply(value: unknown): HttpResponse {
  const body = JSON.stringify(value);
  return {
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    bytes: new TextEncoder().encode(body),
    body,
  };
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
  const frame = await import('../core/api/frame.ts');
  const statistics = await import('../core/api/statistics.ts');
  const loadingDialog = await import('../core/api/loadingDialog.ts');
  const records = await import('../core/api/records/index.ts');
  const http = await import('../platform/http.ts');
  const nav = await import('../platform/navigator.tsx');
  nav.setTransitionMs(0);
  const translate = await import('../core/translate/index.ts');
  await translate.loadTranslations();
  const storage = await import('../core/storage.ts');
  const { main } = await import('../core/appState.ts');
  const { settings } = await import('../core/settings.ts');
  const testing = await import('../platform/testing.ts');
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
