import { Controller } from '../../../../../platform/controller';

/** The demand tab shows no data of its own: its view reads nothing from here. */
export class PislandMainController extends Controller {}
