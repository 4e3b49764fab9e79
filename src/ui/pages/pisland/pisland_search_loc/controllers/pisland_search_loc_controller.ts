import { Controller } from '../../../../../platform/controller';

/** The place search has no state of its own: the search body's controller holds it. */
export class PislandSearchLocController extends Controller {}
