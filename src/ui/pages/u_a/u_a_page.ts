import { definePage } from '../../../platform/page_definition';
import { UABinding } from './bindings/u_a_binding';
import { UAView } from './views/u_a_view';

/** The agreement gate: a page of the first chunk, since a first start opens it. */
export const uaPage = definePage({
  name: '/u-a',
  guarded: false,
  page: () => ({ view: UAView, binding: new UABinding() }),
});
