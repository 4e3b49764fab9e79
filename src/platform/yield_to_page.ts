interface PageScheduler {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a task of its own, after what the page has waiting (input, a frame): long work cut
 * into slices lets the page breathe between them. A message, not a zero timer, which browsers
 * stretch to 4 ms once nested.
 */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: PageScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
