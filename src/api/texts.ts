// The service client's own texts for the subscriber.

/** A refusal whose answer gives no `detail` to show. */
export const SERVICE_UNAVAILABLE = 'Сервис недоступен, попробуйте позже';
