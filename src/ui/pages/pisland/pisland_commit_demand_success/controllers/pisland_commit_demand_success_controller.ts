import { Controller } from '../../../../../platform/controller';

/** The success page shows no data: its view reads nothing from here. */
export class PislandCommitDemandSuccessController extends Controller {}
