/** The service refused: the message is shown to the subscriber unchanged. */
export class ApiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiError';
  }
}

/** What a screen shows for a failure: the service's own message, or the screen's fixed text. */
export function errorText(e: unknown, otherwise: string): string {
  return e instanceof ApiError ? e.message : otherwise;
}
