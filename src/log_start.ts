import { maskText } from './common/utils/log_mask';
import { Log } from './common/utils/logger';
import { setFailureSink } from './platform/failure_report';
import { LogStore } from './platform/log_store';

/**
 * The log store and the masking of store failures: a chunk of their own, fetched beside the first
 * page (lines logged before the store is open wait for it).
 */
export function startLog(): Promise<void> {
  // Store failures, those of the opening below included, go to the log from here on.
  setFailureSink((text) => Log.error(maskText(text)));
  return Log.init(new LogStore());
}
