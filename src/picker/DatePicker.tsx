/**
 * The booking-time picker: a bottom sheet over the current screen with a title bar (cancel,
 * title, done) above the day, hour and minute wheels of a `DateTimePickerModel`.
 */
import { styled } from '@mui/material/styles';
import { Component, type CSSProperties, type ReactNode } from 'react';
import {
  AppRoute,
  barrierRole,
  useRouteMotion,
  type BuildContext,
} from '../platform/navigator.tsx';
import type { MotionStyle } from '../platform/routeMotion.ts';
import { i18nObjInLocale, type LocaleType } from './i18nModel.ts';
import { DateTimePickerModel, type BasePickerModel } from './pickerModel.ts';
import { Wheel } from './Wheel.tsx';
import { colors } from '../theme/tokens.ts';

/**
 * The heights are CSS pixels. `rowHeight` both sizes a row and turns a scroll position into a row
 * number: at 36, a scrollTop of 180 is row 5.
 */
interface DatePickerTheme {
  cancelTextStyle: CSSProperties;
  doneTextStyle: CSSProperties;
  rowTextStyle: CSSProperties;
  sheetColor: string;
  /** Absent: the title bar is white. */
  titleBarColor: string | null;
  wheelHeight: number;
  titleBarHeight: number;
  rowHeight: number;
}

/**
 * The inner keys are the test ids `_renderItemView` passes; a renamed id would lose its
 * translation and be used as the name itself.
 */
const WHEEL_NAMES: Partial<Record<string, Record<string, string>>> = {
  th: { 'picker-day': 'วัน', 'picker-hour': 'ชั่วโมง', 'picker-minute': 'นาที' },
  zh: { 'picker-day': '日期', 'picker-hour': '小时', 'picker-minute': '分钟' },
};
const ENGLISH_WHEEL_NAMES: Record<string, string> = {
  'picker-day': 'Day',
  'picker-hour': 'Hour',
  'picker-minute': 'Minute',
};

/** The accessible name of a wheel in the picker's language (English where it has none). */
function wheelName(testId: string, locale: LocaleType | undefined): string {
  return WHEEL_NAMES[locale ?? 'en']?.[testId] ?? ENGLISH_WHEEL_NAMES[testId] ?? testId;
}

/** Prompt, and the app's Chinese faces for the characters Prompt lacks. */
const font = 'prompt, "Noto Sans SC", sans-serif';

/** The one style of the sheet; callers cannot pass another. */
const datePickerTheme: DatePickerTheme = Object.freeze({
  cancelTextStyle: { fontFamily: font, fontSize: 16, color: 'rgba(0, 0, 0, 0.54)' },
  doneTextStyle: { fontFamily: font, fontSize: 16, color: colors.pickerDone },
  rowTextStyle: { fontFamily: font, fontSize: 16, color: colors.pickerRow },
  sheetColor: colors.card,
  titleBarColor: null,
  wheelHeight: 210,
  titleBarHeight: 44,
  rowHeight: 36,
});

/** Free space inside each wheel, on every side. */
const wheelPadding = 8;

/** The accessibility label of the modal barrier. */
const modalBarrierDismissLabel = 'Dismiss';

export interface DateTimePickerOptions {
  currentTime: Date;
  locale?: LocaleType;
  maxTime?: Date;
  minTime?: Date;
  onCancel?: () => void;
  /**
   * Called on each new minute row, but for the day and hour just when their wheel has come to
   * rest.
   */
  onChanged?: (time: Date) => void;
  onConfirm?: (time: Date) => void;
  /** The title bar is always shown. */
  showTitleActions?: boolean;
}

/**
 * Optional values are typed `| undefined` rather than left optional, so leaving one out is a
 * compile error.
 */
interface DatePickerRouteArgs {
  barrierLabel: string;
  locale: LocaleType | undefined;
  pickerModel: BasePickerModel;
  onCancel: (() => void) | undefined;
  onChanged: ((time: Date) => void) | undefined;
  onConfirm: ((time: Date) => void) | undefined;
}

/**
 * Carries the model and the callbacks from `showDateTimePicker` to the page, which takes the route
 * as its one prop.
 */
class DatePickerRoute extends AppRoute<Date> {
  readonly showTitleActions = true;
  readonly theme = datePickerTheme;
  readonly locale: LocaleType | undefined;
  readonly pickerModel: BasePickerModel;
  readonly onCancel: (() => void) | undefined;
  readonly onChanged: ((time: Date) => void) | undefined;
  readonly onConfirm: ((time: Date) => void) | undefined;

  constructor(args: DatePickerRouteArgs) {
    // The fields below are assigned after super() returns, so the page must not be built before
    // the constructor has ended. The builder takes the route from its context at that later time.
    super('popup', (context) => <DatePickerPage route={context.route as DatePickerRoute} />, {
      barrierColor: null,
      barrierDismissible: false,
      barrierLabel: args.barrierLabel,
    });
    this.locale = args.locale;
    this.pickerModel = args.pickerModel;
    this.onCancel = args.onCancel;
    this.onChanged = args.onChanged;
    this.onConfirm = args.onConfirm;
  }
}

export const DatePicker = {
  /**
   * Opens the picker on the context's navigator. Completes with the chosen date and time when
   * Done closes it, and with undefined when it is closed any other way.
   */
  showDateTimePicker(
    context: BuildContext,
    options: DateTimePickerOptions,
  ): Promise<Date | undefined> {
    // The maximum comes before the minimum in this argument list; both are dates, so the compiler
    // would accept them swapped.
    const pickerModel = new DateTimePickerModel(
      options.currentTime,
      options.locale,
      options.maxTime,
      options.minTime,
    );
    const route = new DatePickerRoute({
      barrierLabel: modalBarrierDismissLabel,
      locale: options.locale,
      pickerModel,
      onCancel: options.onCancel,
      onChanged: options.onChanged,
      onConfirm: options.onConfirm,
    });
    // The promise belongs to the pushed route: `onDone` completes it by passing a time to
    // `removeRoute`, and `onCancel` passes none.
    return context.navigator.push(route);
  },
};

const Barrier = styled('div')({
  position: 'absolute',
  inset: 0,
  background: 'rgba(0, 0, 0, 0.54)',
});

/**
 * Progress 0 is hidden and 1 fully open: at 0.25 the barrier has opacity 0.25 and the sheet still
 * sits 75 % of its own height down.
 */
const fade: MotionStyle = (progress) => ({ opacity: progress });
/** The sheet slides up from under the bottom edge. */
const slideUp: MotionStyle = (progress) => ({ transform: `translateY(${(1 - progress) * 100}%)` });

/** Full width, at most the sheet's height, resting on the bottom edge. */
function BottomPickerLayout({ theme, children }: { theme: DatePickerTheme; children: ReactNode }) {
  // Hooks need a function component, so the motion lives here and in `DatePickerPage`, not in the
  // class that holds the wheels.
  const motion = useRouteMotion(slideUp);
  return (
    <div
      ref={motion}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: `calc(${theme.wheelHeight + theme.titleBarHeight}px + env(safe-area-inset-bottom, 0px))`,
        maxHeight: '100%',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/** The barrier and the sheet; the route's entrance and exit move them, with no render. */
function DatePickerPage({ route }: { route: DatePickerRoute }) {
  const motion = useRouteMotion(fade);
  return (
    <>
      <Barrier
        ref={motion}
        data-testid="picker-barrier"
        {...barrierRole(route.barrierDismissible, route.barrierLabel)}
      />
      <BottomPickerLayout theme={route.theme}>
        <DatePickerState route={route} />
      </BottomPickerLayout>
    </>
  );
}

/**
 * The bottom padding equals the safe area that `BottomPickerLayout` adds to its height, which
 * leaves 210 + 44 = 254 px for the wheels and the bar.
 */
const Sheet = styled('div')({
  height: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
});

const TitleBar = styled('div')({
  display: 'flex',
  flexDirection: 'row',
  justifyContent: 'space-between',
  alignItems: 'flex-start',
  flex: 'none',
});

const TextButton = styled('button')({
  appearance: 'none',
  border: 0,
  margin: 0,
  background: 'none',
  height: 44,
  minWidth: 44,
  paddingTop: 0,
  paddingBottom: 0,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  '&:active': { opacity: 0.3 },
});

const Title = styled('div')({
  height: 44,
  boxSizing: 'border-box',
  paddingTop: 11,
  fontWeight: 700,
  textAlign: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
});

const WheelRow = styled('div')({
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  flex: 'none',
});

interface ScrollStarts {
  left: number;
  middle: number;
  right: number;
}

/** The sheet's state: the rows the wheels start on, taken from the model. */
class DatePickerState extends Component<{ route: DatePickerRoute }, ScrollStarts> {
  /**
   * Set by the first Cancel or Done, so a second tap while the sheet leaves neither removes the
   * route nor calls back again.
   */
  private closed = false;
  private readonly leftLabel: (index: number) => string | undefined;
  private readonly middleLabel: (index: number) => string | undefined;
  private readonly rightLabel: (index: number) => string | undefined;

  constructor(props: { route: DatePickerRoute }) {
    super(props);
    const model = props.route.pickerModel;
    // Built once, so a Wheel sees the same function on every render: it is memoised, and it also
    // rereads its labels when the function changes.
    this.leftLabel = (i) => model.leftStringAtIndex(i);
    this.middleLabel = (i) => model.middleStringAtIndex(i);
    this.rightLabel = (i) => model.rightStringAtIndex(i);
    this.state = this.refreshScrollOffset();
  }

  private get model(): BasePickerModel {
    return this.props.route.pickerModel;
  }

  /** New start rows for the three wheels, at the model's selection. */
  refreshScrollOffset(): ScrollStarts {
    return {
      left: this.model.leftIndex,
      middle: this.model.middleIndex,
      right: this.model.rightIndex,
    };
  }

  private _notifyDateChanged(): void {
    // Takes the time from the model, not from React state, so it is right even before the setState
    // in `onSettled` has rendered.
    this.props.route.onChanged?.(this.model.finalTime());
  }

  /**
   * Runs for each new row the scroll handler sees and updates the model without a render, so the
   * hour and minute wheels keep their old rows while the day wheel moves. Done pressed in
   * mid-scroll therefore uses the last row reported.
   */
  private onDayChanged = (row: number) => this.model.setLeftIndex(row);
  private onHourChanged = (row: number) => this.model.setMiddleIndex(row);
  /**
   * No other wheel depends on the minute, so the change needs no render and is reported at once.
   */
  private onMinuteChanged = (row: number) => {
    this.model.setRightIndex(row);
    this._notifyDateChanged();
  };

  /** The day or hour wheel came to rest: the wheels to its right follow the corrected rows. */
  private onSettled = () => {
    // A plain Component renders on setState even when the values are equal, and that matters: a
    // new day may leave the hour row at 0, yet the reset keys have changed and the hour texts must
    // be read again.
    this.setState(this.refreshScrollOffset());
    this._notifyDateChanged();
  };

  private onCancel = () => {
    if (this.closed) return;
    this.closed = true;
    const route = this.props.route;
    // The route is removed before the callback runs, and no value is passed, so the promise gives
    // undefined.
    route.navigator?.removeRoute(route as AppRoute<unknown>);
    route.onCancel?.();
  };

  private onDone = () => {
    if (this.closed) return;
    this.closed = true;
    const route = this.props.route;
    // The same final time goes to the promise and to `onConfirm`. It comes from the model, so Done
    // works before any wheel has moved and then gives the starting selection.
    route.navigator?.removeRoute(route as AppRoute<unknown>, this.model.finalTime());
    route.onConfirm?.(this.model.finalTime());
  };

  private _localeCancel(): string {
    return i18nObjInLocale(this.props.route.locale).cancel;
  }

  private _localeDone(): string {
    return i18nObjInLocale(this.props.route.locale).done;
  }

  private _renderTitleActionsView(theme: DatePickerTheme) {
    const title = i18nObjInLocale(this.props.route.locale).titile;
    return (
      <TitleBar
        style={{ height: theme.titleBarHeight, background: theme.titleBarColor ?? colors.card }}
      >
        <TextButton
          type="button"
          style={{ ...theme.cancelTextStyle, paddingLeft: 16, paddingRight: 0 }}
          onClick={this.onCancel}
        >
          {this._localeCancel()}
        </TextButton>
        <Title>{title}</Title>
        <TextButton
          type="button"
          style={{ ...theme.doneTextStyle, paddingLeft: 0, paddingRight: 16 }}
          onClick={this.onDone}
        >
          {this._localeDone()}
        </TextButton>
      </TitleBar>
    );
  }

  /**
   * Builds one column, or none when its weight is not above 0, NaN included. `resetKey` decides
   * when the wheel rereads its labels and jumps; `startRow` says where it lands, and changing that
   * alone does not move the wheel.
   */
  private _renderColumnView(
    testId: string,
    flex: number,
    label: (index: number) => string | undefined,
    resetKey: number,
    startRow: number,
    onChanged: (row: number) => void,
    onSettled: (() => void) | undefined,
    theme: DatePickerTheme,
  ) {
    if (!(flex > 0)) return null;
    return (
      <Wheel
        testId={testId}
        name={wheelName(testId, this.props.route.locale)}
        flex={flex}
        label={label}
        resetKey={resetKey}
        startRow={startRow}
        rowHeight={theme.rowHeight}
        height={theme.wheelHeight}
        padding={wheelPadding}
        rowTextStyle={theme.rowTextStyle}
        onSelectedRowChanged={onChanged}
        onSettled={onSettled}
      />
    );
  }

  /**
   * Keys each wheel by what its rows depend on. The hour key is the day index, while the minute
   * key joins both: day 2 with hour row 11 gives 1102, and day 0 with hour row 5 gives 500. An
   * hour change within one day alters just the minute key, so the hour wheel stays where it
   * stopped.
   */
  private _renderItemView(theme: DatePickerTheme) {
    const model = this.model;
    const [left, middle, right] = model.layoutProportions();
    // The day wheel is keyed by its own index, so after it rests the render puts it exactly on the
    // model's row.
    const { leftIndex, middleIndex } = model;
    return (
      <WheelRow style={{ background: theme.sheetColor }}>
        {this._renderColumnView(
          'picker-day',
          left,
          this.leftLabel,
          leftIndex,
          this.state.left,
          this.onDayChanged,
          this.onSettled,
          theme,
        )}
        <span style={theme.rowTextStyle}></span>
        {this._renderColumnView(
          'picker-hour',
          middle,
          this.middleLabel,
          leftIndex,
          this.state.middle,
          this.onHourChanged,
          this.onSettled,
          theme,
        )}
        <span style={theme.rowTextStyle}>{model.rightDivider()}</span>
        {this._renderColumnView(
          'picker-minute',
          right,
          this.rightLabel,
          middleIndex * 100 + leftIndex,
          this.state.right,
          this.onMinuteChanged,
          undefined,
          theme,
        )}
      </WheelRow>
    );
  }

  /**
   * Runs again after a day or hour wheel settles; movement alone does not lead here.
   */
  override render() {
    const theme = this.props.route.theme;
    return (
      <Sheet
        role="dialog"
        aria-modal="true"
        aria-label={i18nObjInLocale(this.props.route.locale).titile}
        style={{ background: theme.sheetColor }}
      >
        {this._renderTitleActionsView(theme)}
        {this._renderItemView(theme)}
      </Sheet>
    );
  }
}
