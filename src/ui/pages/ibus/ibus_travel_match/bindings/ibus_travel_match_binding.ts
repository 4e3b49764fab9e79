/*
 * Registers the trip page's repositories and controller lazily when dependencies() runs.
 */
import { IbusTravelMatchController } from '../controllers/ibus_travel_match_controller';

export class IbusTravelMatchBinding {
  dependencies(): void {
    IbusTravelMatchController.binds();
  }
}
