/*
 * Pairs the demand form's view with its binding for loading on demand.
 */
import { PislandCommitDemandBinding } from './bindings/pisland_commit_demand_binding';
import { PislandCommitDemandView } from './views/pisland_commit_demand_view';

export const view = PislandCommitDemandView;
export const binding = new PislandCommitDemandBinding();
