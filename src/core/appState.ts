/**
 * The app-wide state: the globals that screens share instead of passing arguments.
 *
 * Lazily built globals run their initial expression at the first read and keep the result until
 * something assigns a new value; translated texts in them keep the language of that first read.
 */
import type { ReactNode } from 'react';
import { platform } from '../platform/index.ts';
import { clock } from '../platform/clock.ts';
import type { AppEvents } from '../platform/appEvents.ts';
import type { State } from '../platform/screen.tsx';
import { statusColors } from '../theme/tokens.ts';
import type {
  CreateOrderData,
  MessageData,
  PackageData,
  PackageItem,
} from './api/records/index.ts';
import { formatDate } from './dateFormat.ts';
import { i18n } from './translate/index.ts';

/** A tab slot of the home page: a screen view, replaced by a new one to renew its state. */
export type TabSlot = ReactNode;

/** The label and colour of an order status word. */
export interface StatusLabel {
  /** The translated label. */
  statusOrder: string;
  /** A CSS colour. */
  colorStatus: string;
}

/** One reason of a review dialog: the label shown and the review form field it sets. */
export interface ReviewReason {
  text: string;
  value: string;
}

export { statusColors };

/** The order status words the back end sends. */
export const orderStatusWords = [
  'pending',
  'find_therapist',
  'schedule_pending',
  'confirm_payment',
  'schedule_confirm_payment',
  'on_the_way',
  'ongoing',
  'done',
  'schedule_complete',
  'cancelled',
  'complication',
  'rejected',
] as const;

export type OrderStatusWord = (typeof orderStatusWords)[number];

const statusLabels: readonly [OrderStatusWord, string, string][] = [
  ['cancelled', 'Cancel Order', statusColors.red],
  ['schedule_complete', 'Confirm Order', statusColors.green],
  ['on_the_way', 'On the way', statusColors.orange],
  ['ongoing', 'Massage', statusColors.orange],
  ['complication', 'Complication', statusColors.red],
  ['done', 'Order Completed', statusColors.green],
  ['rejected', 'Order Rejected', statusColors.red],
];

const likeReasons: readonly [string, string][] = [
  ['Service quality', 'like_service'],
  ['Friendliness', 'like_friendliness'],
  ['Politeness', 'like_politeness'],
  ['Punctuality', 'like_punctuality'],
  ['Hygiene', 'like_hygiene'],
  ['Skills', 'like_skills'],
];

const reportReasons: readonly [string, string][] = [
  ['Service quality', 'report_service'],
  ['Communication', 'report_communication'],
  ['Politeness', 'report_politeness'],
  ['Time management', 'report_time_management'],
  ['Cleanliness', 'report_cleanliness'],
  ['Skills', 'report_skills'],
];

function reasons(table: readonly [string, string][]): ReviewReason[] {
  return table.map(([text, value]) => ({ text: i18n(text), value }));
}

export interface AppState {
  /** The review date line, "EEE d MMM HH:mm " of the first read. */
  readonly formattedDate: string;
  readonly listCheckStatus: ReadonlyMap<string, StatusLabel>;
  readonly likeList: readonly ReviewReason[];
  readonly reportList: readonly ReviewReason[];
  currentLanguage: 'en' | 'th' | 'zh' | null;
  isStartMassage: boolean;
  newMessageCount: number;
  currentService: PackageData | null;
  currentItem: PackageItem | null;
  currentData: CreateOrderData | null;
  lat_therapist: number | null;
  lng_therapist: number | null;
  reviewRating: number;
  _selectedIndex: number;
  loadLocation: unknown;
  termsCH: string;
  termsEN: string;
  termsTH: string;
  isHomeLoading: boolean;
  scheduledDatetime: string;
  extra_description: string;
  selectedLikeValueList: string[];
  selectedReportValueList: string[];
  messagesList: MessageData[];
  SavePlaceRefreshing: boolean;
  scheduleRefreshing: boolean;
  historyRefreshing: boolean;
  /** The four tab slots of the home page; the list itself is never replaced. */
  readonly _bottomNavigationList: TabSlot[];
  /** The shared loading picture. */
  readonly _progressWidget: ReactNode;
  readonly facebookAppEvents: AppEvents;
  homePage: State | null;
  allPackage: State | null;
  accountPage: State | null;
  therapistArrived: State | null;
  /** The label and colour of a status word; null for a word without one. */
  checkStatus(status: string | null | undefined): StatusLabel | null;
}

type FrameLazy = { _bottomNavigationList: TabSlot[]; _progressWidget: ReactNode };

/** Factories for the lazily built globals, set by the app frame (it owns the screens). */
export const lazyGlobals: { [K in keyof FrameLazy]: (() => FrameLazy[K]) | null } = {
  _bottomNavigationList: null,
  _progressWidget: null,
};

type Lazy = FrameLazy &
  Pick<
    AppState,
    | 'formattedDate'
    | 'listCheckStatus'
    | 'likeList'
    | 'reportList'
    | 'selectedLikeValueList'
    | 'selectedReportValueList'
    | 'messagesList'
  >;

const initial: { [K in keyof Lazy]: () => Lazy[K] } = {
  _bottomNavigationList: () => frameFactory('_bottomNavigationList')(),
  _progressWidget: () => frameFactory('_progressWidget')(),
  formattedDate: () => formatDate(clock.now(), 'EEE d MMM HH:mm '),
  listCheckStatus: () =>
    new Map(
      statusLabels.map(([word, label, color]) => [
        word,
        { statusOrder: i18n(label), colorStatus: color },
      ]),
    ),
  likeList: () => reasons(likeReasons),
  reportList: () => reasons(reportReasons),
  selectedLikeValueList: () => [],
  selectedReportValueList: () => [],
  messagesList: () => [],
};

function frameFactory<K extends keyof FrameLazy>(key: K): () => FrameLazy[K] {
  const make = lazyGlobals[key];
  if (!make) throw new Error(`${key} read before the app frame set it up`);
  return make;
}

const built: Partial<Lazy> = {};

function lazy<K extends keyof Lazy>(key: K): Lazy[K] {
  if (!(key in built)) built[key] = initial[key]();
  return built[key] as Lazy[K];
}

function assign<K extends keyof Lazy>(key: K, value: Lazy[K]): void {
  built[key] = value;
}

export const main: AppState = {
  get formattedDate() {
    return lazy('formattedDate');
  },
  get listCheckStatus() {
    return lazy('listCheckStatus');
  },
  get likeList() {
    return lazy('likeList');
  },
  get reportList() {
    return lazy('reportList');
  },
  currentLanguage: null,
  isStartMassage: false,
  newMessageCount: 0,
  currentService: null,
  currentItem: null,
  currentData: null,
  lat_therapist: null,
  lng_therapist: null,
  reviewRating: 0.0,
  _selectedIndex: 0,
  loadLocation: null,
  termsCH: '',
  termsEN: '',
  termsTH: '',
  isHomeLoading: false,
  scheduledDatetime: '',
  extra_description: '',
  get selectedLikeValueList() {
    return lazy('selectedLikeValueList');
  },
  set selectedLikeValueList(value: string[]) {
    assign('selectedLikeValueList', value);
  },
  get selectedReportValueList() {
    return lazy('selectedReportValueList');
  },
  set selectedReportValueList(value: string[]) {
    assign('selectedReportValueList', value);
  },
  get messagesList() {
    return lazy('messagesList');
  },
  set messagesList(value: MessageData[]) {
    assign('messagesList', value);
  },
  SavePlaceRefreshing: true,
  scheduleRefreshing: false,
  historyRefreshing: false,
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
  checkStatus(status) {
    try {
      if (typeof status !== 'string') return null;
      return main.listCheckStatus.get(status) ?? null;
    } catch (e) {
      console.warn('status labels unavailable', e);
      return { statusOrder: '', colorStatus: statusColors.red };
    }
  },
};
