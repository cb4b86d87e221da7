/** The back-end client: the request frame, the requests and their reply records. */
export * from './frame.ts';
export * from './loadingDialog.ts';
export { logContentView, statistics, type PageStatistics } from './statistics.ts';
export * from './system.ts';
export * from './profile.ts';
export * from './chat.ts';
export * from './orders.ts';
export * from './orderQueries.ts';
export * from './places.ts';
export * from './review.ts';
export * from './records/index.ts';
export * from './signin.ts';
export * from './review.ts';
