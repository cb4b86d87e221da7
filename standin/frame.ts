/** The reply object of every back-end route: status, message and data. */
export interface Frame<T> {
  status: number;
  message: string;
  data: T;
}

export function frame<T>(status: number, message: string, data: T): Frame<T> {
  return { status, message, data };
}
