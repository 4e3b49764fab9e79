/*
 * Pairs the view and binding that the page definition loads on demand.
 */
import { TestBinding } from './bindings/test_binding';
import { TestView } from './views/test_view';

export const view = TestView;
export const binding = new TestBinding();
