/*
 * Brings the success page's view and one shared binding instance together for the page
 * definition's dynamic import.
 */
import { PislandCommitDemandSuccessBinding } from './bindings/pisland_commit_demand_success_binding';
import { PislandCommitDemandSuccessView } from './views/pisland_commit_demand_success_view';

export const view = PislandCommitDemandSuccessView;
export const binding = new PislandCommitDemandSuccessBinding();
