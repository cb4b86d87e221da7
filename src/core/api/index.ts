/** The back-end client: the request frame, the requests and their reply records. */
export * from './frame.ts';
export * from './system.ts';
export * from './records/index.ts';
