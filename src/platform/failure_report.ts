// Failures of the platform's own facilities (a store that cannot be opened or written) must reach
// the app's log at error level, but the log may not be up yet when they happen: they are held
// here until the app installs its sink, then handed over in order.

export type FailureSink = (text: string) => void;

/** More than this many held reports are dropped: the first ones tell what went wrong. */
const HELD_MAX = 50;

let sink: FailureSink | null = null;
let held: string[] = [];

export function reportFailure(text: string): void {
  if (sink) sink(text);
  else if (held.length < HELD_MAX) held.push(text);
}

/** Installs the sink and hands it what was held; null forgets both (tests). */
export function setFailureSink(next: FailureSink | null): void {
  sink = next;
  const pending = held;
  held = [];
  if (next) for (const text of pending) next(text);
}

/** The text of a failure value for a report. */
export function failureText(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}
