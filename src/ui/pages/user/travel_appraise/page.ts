/*
 * Pairs the trip appraisal view with its binding for lazy loading.
 */
import { TravelAppraiseBinding } from './bindings/travel_appraise_binding';
import { TravelAppraiseView } from './views/travel_appraise_view';

export const view = TravelAppraiseView;
export const binding = new TravelAppraiseBinding();
