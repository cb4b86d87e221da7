export { MultiSelectChip, type ChipChoice, type MultiSelectChipProps } from './multiSelectChip.tsx';
export { StarBar, ratingAt } from './starBar.tsx';
export {
  openReviewDialog,
  reviewDialogOpen,
  reviewDialogUi,
  showReviewSummary,
  type ArrivedReview,
  type ReviewDialogOptions,
} from './reviewDialogs.tsx';
