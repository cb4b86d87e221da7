export { MultiSelectChip, type ChipChoice, type MultiSelectChipProps } from './MultiSelectChip.tsx';
export { StarBar, ratingAt } from './StarBar.tsx';
export {
  openReviewDialog,
  reviewDialogOpen,
  reviewDialogUi,
  showReviewSummary,
  type ArrivedReview,
  type ReviewDialogOptions,
} from './ReviewDialogs.tsx';
