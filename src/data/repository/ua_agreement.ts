import { kvStore, type KeyValueStore } from '../../platform/kv_store';

export const KEY_SHOW_UA_DIALOG = 'SHOW_UA_DIALOG';

/**
 * The agreement flag on its own: the gate of a first start reads and writes only it, and so
 * carries none of the account state's code.
 */
export class UaAgreement {
  constructor(private readonly store: KeyValueStore = kvStore()) {}

  /** True while the agreement is still to be accepted: only the 0 that "同意" writes counts. */
  showUADialog(): boolean {
    return this.store.read(KEY_SHOW_UA_DIALOG) !== 0;
  }

  /** Records the acceptance and waits until it is stored. */
  async setRefuseShowUaDialog(): Promise<void> {
    this.store.write(KEY_SHOW_UA_DIALOG, 0);
    await this.store.flush();
  }
}
