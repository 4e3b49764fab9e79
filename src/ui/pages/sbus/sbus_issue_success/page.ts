/*
 * Gives the page loader the view and a ready binding instance.
 */
import { SbusIssueSuccessBinding } from './bindings/sbus_issue_success_binding';
import { SbusIssueSuccessView } from './views/sbus_issue_success_view';

export const view = SbusIssueSuccessView;
export const binding = new SbusIssueSuccessBinding();
