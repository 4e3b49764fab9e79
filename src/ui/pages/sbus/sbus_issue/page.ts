/*
 * Gathers what the page definition loads on demand: view and binding.
 */
import { SbusIssueBinding } from './bindings/sbus_issue_binding';
import { SbusIssueView } from './views/sbus_issue_view';

export const view = SbusIssueView;
export const binding = new SbusIssueBinding();
