import { Controller } from '../../../../../platform/controller';

/** The controller of a page without behaviour. */
export class SbusIssueSuccessController extends Controller {}
