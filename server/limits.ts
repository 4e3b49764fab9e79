// Bounds of what the stub takes in and keeps, so that a flood of large requests cannot exhaust
// its memory or make the journal unreadable.
import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

/** The largest request body accepted; larger ones get 413. The app's bodies are a few KB. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** The journal keeps the last this many requests. */
export const JOURNAL_MAX_ENTRIES = 2000;
/** A journalled body is cut after this many bytes (its full length is kept beside it). */
export const JOURNAL_MAX_BODY_BYTES = 64 * 1024;

export function bodyCap(maxBytes = MAX_BODY_BYTES): MiddlewareHandler {
  return bodyLimit({ maxSize: maxBytes, onError: (c) => c.text('Payload Too Large', 413) });
}

/** The first `maxBytes` bytes of a UTF-8 text, never ending inside a character. */
export function cutUtf8(text: string, maxBytes: number): string {
  const bytes = Buffer.from(text, 'utf8');
  if (bytes.length <= maxBytes) return text;
  let end = maxBytes;
  // Back off to the start of a character (continuation bytes are 10xxxxxx).
  while (end > 0 && ((bytes[end] ?? 0) & 0xc0) === 0x80) end--;
  return bytes.subarray(0, end).toString('utf8');
}
