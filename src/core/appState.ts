/**
 * The app-wide state: the globals that screens share instead of passing arguments.
 */
import type { ReactNode } from 'react';
import { platform } from '../platform/index.ts';
import type { AppEvents } from '../platform/appEvents.ts';
import type { State } from '../platform/screen.tsx';

/** A tab slot of the home page: a screen view, replaced by a new one to renew its state. */
export type TabSlot = ReactNode;

/* eslint-disable @typescript-eslint/no-explicit-any */
export interface AppState {
  currentLanguage: 'en' | 'th' | 'zh' | null;
  isStartMassage: boolean;
  newMessageCount: number;
  lat_therapist: number | null;
  lng_therapist: number | null;
  reviewRating: number;
  _selectedIndex: number;
  isHomeLoading: boolean;
  scheduledDatetime: string;
  extra_description: string;
  termsCH: string;
  termsEN: string;
  termsTH: string;
  SavePlaceRefreshing: boolean;
  scheduleRefreshing: boolean;
  historyRefreshing: boolean;
  loadLocation: unknown;
  /** The four tab slots of the home page; the list itself is never replaced. */
  readonly _bottomNavigationList: TabSlot[];
  /** The shared loading picture. */
  readonly _progressWidget: ReactNode;
  readonly facebookAppEvents: AppEvents;
  homePage: State<any> | null;
  allPackage: State<any> | null;
  accountPage: State<any> | null;
  therapistArrived: State<any> | null;
}
/* eslint-enable @typescript-eslint/no-explicit-any */

type Lazy = { _bottomNavigationList: TabSlot[]; _progressWidget: ReactNode };

/** Factories for the lazily built globals, set by the app frame (it owns the screens). */
export const lazyGlobals: { [K in keyof Lazy]: (() => Lazy[K]) | null } = {
  _bottomNavigationList: null,
  _progressWidget: null,
};

const built: Partial<Lazy> = {};

function lazy<K extends keyof Lazy>(key: K): Lazy[K] {
  if (!(key in built)) {
    const make = lazyGlobals[key];
    if (!make) throw new Error(`${key} read before the app frame set it up`);
    built[key] = make();
  }
  return built[key] as Lazy[K];
}

export const main: AppState = {
  currentLanguage: null,
  isStartMassage: false,
  newMessageCount: 0,
  lat_therapist: null,
  lng_therapist: null,
  reviewRating: 0.0,
  _selectedIndex: 0,
  isHomeLoading: false,
  scheduledDatetime: '',
  extra_description: '',
  termsCH: '',
  termsEN: '',
  termsTH: '',
  SavePlaceRefreshing: true,
  scheduleRefreshing: false,
  historyRefreshing: false,
  loadLocation: null,
  get _bottomNavigationList() {
    return lazy('_bottomNavigationList');
  },
  get _progressWidget() {
    return lazy('_progressWidget');
  },
  get facebookAppEvents() {
    return platform.appEvents;
  },
  homePage: null,
  allPackage: null,
  accountPage: null,
  therapistArrived: null,
};
