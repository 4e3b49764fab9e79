/*
 * Exports the view beside a binding built once per module evaluation.
 */
import { DebugInfoBinding } from './bindings/debug_info_binding';
import { DebugInfoView } from './views/debug_info_view';

export const view = DebugInfoView;
export const binding = new DebugInfoBinding();
