/*
 * Pairs the cancel-reason view with one binding instance, created when the module is first loaded.
 */
import { IbusCommitCancelTravelReasonBinding } from './bindings/ibus_commit_cancel_travel_reason_binding';
import { IbusCommitCancelTravelReasonView } from './views/ibus_commit_cancel_travel_reason_view';

export const view = IbusCommitCancelTravelReasonView;
export const binding = new IbusCommitCancelTravelReasonBinding();
