/*
 * Pairs the hotline view with its binding for lazy loading.
 */
import { HotLineBinding } from './bindings/hot_line_binding';
import { HotLineView } from './views/hot_line_view';

export const view = HotLineView;
export const binding = new HotLineBinding();
