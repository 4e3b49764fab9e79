import { BusHttpError, HttpServiceBusinessError } from '../../../data/providers/common/bus_http_error';

/** What the passenger is told of a failed request: the server's message for a business refusal, else the error's own text. */
export function failureText(error: unknown): string {
  if (error instanceof HttpServiceBusinessError) return error.businessMessage;
  if (error instanceof BusHttpError) return error.showInUi();
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

/** A business refusal: the connection showed nothing for it, so the page shows the server's message. */
export function isBusinessRefusal(error: unknown): error is HttpServiceBusinessError {
  return error instanceof HttpServiceBusinessError;
}
