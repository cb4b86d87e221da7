/**
 * The review dialog (stars, what was liked, what should be improved, a comment, Skip and
 * Submit) and the thank-you dialog after it. The home page's review check and the arrived
 * screen open the same dialogs; the arrived screen's form also sends statistic hits and
 * redraws that screen after each change.
 */
import { useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { dialogRoute, type AppRoute, type BuildContext } from '../../platform/navigator.tsx';
import { main } from '../../core/appState.ts';
import { setStorageData } from '../../core/storage.ts';
import { i18n } from '../../core/translate/index.ts';
import { statistics, logContentView } from '../../core/api/statistics.ts';
import { ratingText, reviewTherapist, type ReviewDialogUi } from '../../core/api/review.ts';
import { CircularNetworkAvatar } from '../../core/imageCache/index.ts';
import { useSingleFlight } from '../../core/singleFlight.ts';
import { onHomePage, returnFromMassage } from '../../app/screenFunctions.tsx';
import { DialogCard } from '../../app/ui/DialogCard.tsx';
import { PillButton } from '../../app/ui/PillButton.tsx';
import { colors, fieldStyle } from '../../theme/tokens.ts';
import { MultiSelectChip } from './multiSelectChip.tsx';
import { StarBar } from './starBar.tsx';
import { debugLine } from '../../core/debug.ts';
import { borderedBox, Row } from '../../app/ui/layout.tsx';

/** The arrived screen's part in a review: its order id for the hits, and its redraw. */
export interface ArrivedReview {
  /** The order id of the hits; null when the screen holds no order (no hit needs it then). */
  hitOrderId: string | null;
  /**
   * Called after a new rating, a change of reasons and a Skip, but not while the comment is typed.
   * The dialog does not redraw itself when this is present.
   */
  redraw: () => void;
}

/**
 * The ids go into the review request, while the picture is only handed on to the thank-you dialog.
 * The presence of arrived, not its order id, decides which screen is redrawn and whether the
 * thank-you dialog sends hits.
 */
export interface ReviewDialogOptions {
  orderId: string;
  bookingId: string;
  picture: string | null;
  arrived?: ArrivedReview;
}

/**
 * Keeps a long form within the window, less 48 px, and lets it scroll inside the card.
 */
const card: CSSProperties = { maxHeight: 'calc(100vh - 48px)', overflowY: 'auto' };

const column: CSSProperties = {
  alignSelf: 'stretch',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  gap: 10,
  padding: '0 16px 16px',
  color: colors.text,
};

const heading: CSSProperties = { margin: 0, fontSize: 15, fontWeight: 500 };

function DateLine({ text }: { text: string }) {
  return (
    <div
      data-testid="review-date"
      style={{
        ...borderedBox(20, 'white', 0, colors.blueTint),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        padding: '6px 12px',
        color: colors.blue,
        fontSize: 13,
      }}
    >
      <CalendarTodayIcon style={{ fontSize: 16 }} aria-hidden />
      <span>{text}</span>
    </div>
  );
}

/**
 * The review route opened last, shared by both screens. It is not cleared on closing, so ask its
 * isActive and not whether it is null.
 */
let openReview: AppRoute<unknown> | null = null;

/** Whether a review dialog is open now (from either screen). */
export function reviewDialogOpen(): boolean {
  return openReview?.isActive ?? false;
}

/**
 * Stars and reasons live in main, where submit reads them at the moment of the press; the comment
 * is local state and goes with the dialog. Since a change in main renders nothing by itself, the
 * handlers that write there also call changed.
 */
function ReviewDialog({
  context,
  options,
}: {
  context: BuildContext;
  options: ReviewDialogOptions;
}): ReactNode {
  const { orderId, bookingId, picture, arrived } = options;
  // Null on the home page's path; the hits below are called all the same, and the null id keeps
  // them from being sent.
  const hitId = arrived ? arrived.hitOrderId : null;
  // A prefix unique to this dialog, which ties the headings to their groups and the label to the
  // comment field.
  const ids = useId();
  const [comment, setComment] = useState('');
  // Drops a further press of Submit while a request is still running, so one review is not sent
  // twice.
  const sending = useSingleFlight();
  // The thank-you route this dialog opened, kept in a ref because it affects no rendering.
  const summary = useRef<AppRoute<unknown> | null>(null);
  // A counter whose value is never read; raising it is just a way to render again.
  const [, redrawSelf] = useState(0);
  const changed = () => {
    if (arrived) arrived.redraw();
    else redrawSelf((n) => n + 1);
  };

  // Submit and Skip both end here. As this dialog stays underneath, its buttons can fire again,
  // and the check keeps a second thank-you dialog from opening.
  const openSummary = () => {
    if (summary.current?.isActive) return;
    summary.current = showReviewSummary(context, picture, arrived !== undefined);
  };

  // Sends what main and the comment hold now, with the rating as text: 3.5 goes as 3.5 and no star
  // as 0.0. The rejection handler is the second argument of then, so it covers a failed request
  // but not an error thrown by the success steps.
  const submit = () =>
    sending.run(() =>
      reviewTherapist(
        context,
        orderId,
        bookingId,
        ratingText(main.reviewRating),
        main.selectedLikeValueList,
        main.selectedReportValueList,
        comment,
      ).then(
        () => {
          // Logged for both screens, unlike the hit below, which needs an order id.
          logContentView('review', 'therapist_arrived', bookingId);
          statistics('Review Popup').hit('click_button', 'submit', hitId);
          openSummary();
        },
        () => {
          // the request has shown its prompt; the dialog stays as it is
        },
      ),
    );

  // Leaves without a review request, forgetting the order and booking ids but not the stored
  // picture.
  const skip = () => {
    // Must come before openSummary, because the thank-you dialog copies this rating when it first
    // renders: after four presses of the arrow key it would otherwise show 2.5 stars and not 0.
    main.reviewRating = 0.0;
    changed();
    // Neither write is awaited, so the thank-you dialog does not wait for storage.
    void setStorageData('prev_order_id', null);
    void setStorageData('prev_order_booking_id', null);
    openSummary();
  };

  return (
    <DialogCard testId="review-dialog" label={i18n('Please rate my service')} style={card}>
      <div style={column}>
        <h2 style={{ ...heading, textAlign: 'center', fontSize: 17 }}>
          {i18n('Please rate my service')}
        </h2>
        <StarBar
          initialRating={0}
          label={i18n('Please rate my service')}
          onRatingUpdate={(rating) => {
            // StarBar keeps the rating it shows and calls this only when the set value differs
            // from the one before, so a tap on the same value sends no hit.
            statistics('Review Popup').hit('select_star', 'star_rate', hitId);
            main.reviewRating = rating;
            changed();
          }}
        />
        <DateLine text={main.formattedDate} />
        <h3 style={heading} id={`${ids}-like`}>
          {i18n('What do you like about our service')}
        </h3>
        <div role="group" aria-labelledby={`${ids}-like`}>
          <MultiSelectChip
            choices={main.likeList}
            onSelectionChanged={(_choices, values) => {
              // The new values replace the whole list, and they are stored before changed so that
              // the redraw already finds them.
              main.selectedLikeValueList = values;
              changed();
              statistics('Review Popup').hit('select_like_service', 'service', hitId);
              debugLine('selectedLikeList: ', values);
            }}
          />
        </div>
        <h3 style={heading} id={`${ids}-report`}>
          {i18n('What should be improved?')}
        </h3>
        <div role="group" aria-labelledby={`${ids}-report`}>
          <MultiSelectChip
            choices={main.reportList}
            onSelectionChanged={(_choices, values) => {
              // Kept apart from the liked reasons, since the request takes the two lists as
              // separate arguments.
              main.selectedReportValueList = values;
              changed();
              statistics('Review Popup').hit('select_improve_service', 'service', hitId);
              debugLine('selectedReportList: ', values);
            }}
          />
        </div>
        <div style={{ height: 1, background: colors.rule }} />
        <label style={heading} htmlFor={`${ids}-comment`}>
          {i18n('Comment')}
        </label>
        <input
          id={`${ids}-comment`}
          type="text"
          value={comment}
          placeholder={i18n('Comments and suggestions')}
          onChange={(e) => setComment(e.target.value)}
          style={fieldStyle}
        />
        <Row align="stretch" gap={10}>
          <PillButton
            variant="outlined"
            onClick={skip}
            style={{ flex: 1, color: colors.selected, borderColor: colors.outline }}
          >
            {i18n('Skip')}
          </PillButton>
          <PillButton onClick={submit} style={{ flex: 1 }}>
            {i18n('Submit')}
          </PillButton>
        </Row>
      </div>
    </DialogCard>
  );
}

/**
 * Opens the review dialog over context; a tap outside does not close it. Nothing happens while
 * another review dialog is open. Each opening starts with no star, no reason and no comment.
 */
export function openReviewDialog(
  context: BuildContext,
  options: ReviewDialogOptions,
): AppRoute<unknown> | null {
  // Comes before the resets, so a refused call leaves the entries of the open dialog alone. The
  // caller gets null in that case.
  if (reviewDialogOpen()) return null;
  // These values outlive a dialog in main; without the reset, the next order would start with the
  // last one's stars and reasons.
  main.reviewRating = 0.0;
  main.selectedLikeValueList = [];
  main.selectedReportValueList = [];
  if (options.arrived) {
    // Sent here and not while rendering, so redraws cannot repeat it.
    statistics('Review Popup').hit('open_review_popup', 'review_popup', options.arrived.hitOrderId);
  }
  // The dialog gets the context of its own route, and the thank-you dialog is later opened from
  // that one.
  const route = dialogRoute(
    (dialogContext) => <ReviewDialog context={dialogContext} options={options} />,
    { barrierDismissible: false, name: null },
  );
  openReview = route;
  void context.navigator.push(route);
  return route;
}

/**
 * Shows the rating and the picture of the finished review. It is also reached with no review
 * dialog before it, through showReviewSummaryApi, and then shows whatever rating main holds.
 */
function ThankYouDialog({
  context,
  picture,
  hits,
}: {
  context: BuildContext;
  picture: string | null;
  hits: boolean;
}): ReactNode {
  // Copied at the first render, so setting the shared rating back to 0 does not change the copy.
  const [rating] = useState(main.reviewRating);
  return (
    <DialogCard testId="thank-you-dialog" label={i18n('Thank you')} style={card}>
      <div style={column}>
        <h2 style={{ ...heading, textAlign: 'center', fontSize: 17 }}>{i18n('Thank you')}</h2>
        <StarBar initialRating={rating} label={i18n('Thank you')} />
        <DateLine text={main.formattedDate} />
        <div style={{ alignSelf: 'center' }}>
          <CircularNetworkAvatar
            imageUrl={picture ?? ''}
            radius={45}
            borderColor={colors.field}
            borderWidth={5}
            alt=""
          />
        </div>
        <PillButton
          widthFraction={0.7}
          style={{ alignSelf: 'center' }}
          onClick={() => {
            // Once the route is removed, a second press does nothing: no second hit and no second
            // return home.
            if (!context.route.isActive) return;
            if (hits) statistics('Show Review Summary Popup').hit('click_button', 'back_home_page');
            // Takes out exactly this route, whatever lies above or below it, before the return
            // home begins.
            context.navigator.removeRoute(context.route);
            onHomePage(() => returnFromMassage(context));
          }}
        >
          {i18n('Back to home page')}
        </PillButton>
      </div>
    </DialogCard>
  );
}

/** Opens the thank-you dialog over context (over the review dialog, which stays underneath). */
export function showReviewSummary(
  context: BuildContext,
  picture: string | null,
  hits: boolean,
): AppRoute<unknown> {
  // Sent once per opening and without an order id, so the first field of this hit is empty.
  if (hits) statistics('Show Review Summary Popup').hit('open_detail_review_popup', 'view_popup');
  const route = dialogRoute(
    (dialogContext) => <ThankYouDialog context={dialogContext} picture={picture} hits={hits} />,
    { barrierDismissible: false, name: null },
  );
  void context.navigator.push(route);
  return route;
}

/** The dialogs of the home page's review check. */
export const reviewDialogUi: ReviewDialogUi = {
  // Leaving out arrived makes the dialog redraw itself and send no hits.
  showReviewApi(context, orderId, bookingId, picture) {
    openReviewDialog(context, { orderId, bookingId, picture });
  },
  // The false keeps the thank-you dialog free of hits, as on the rest of the home page's path.
  showReviewSummaryApi(context, picture) {
    showReviewSummary(context, picture, false);
  },
};
