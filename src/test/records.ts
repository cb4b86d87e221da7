/** Shared helpers of the record tests. */
import { RecordParseError } from '../core/api/records/json.ts';

/** The RecordParseError that read fails with; any other outcome fails the test. */
export function failureOf(read: () => unknown): RecordParseError {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordParseError) return error;
    throw error;
  }
  throw new Error('expected a RecordParseError');
}

/** The key path of the RecordParseError that read fails with. */
export function keyPathOf(read: () => unknown): string {
  return failureOf(read).keyPath;
}
