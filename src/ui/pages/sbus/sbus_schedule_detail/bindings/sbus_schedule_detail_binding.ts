/*
 * Registers what the schedule detail page looks up. Each factory takes the part it builds on from
 * the container, from provider to repository to controller, so the three are wired in one place.
 */
import { SbusProvider } from '../../../../../data/providers/sbus_provider';
import { SbusRepository } from '../../../../../data/repository/sbus_repository';
import { container } from '../../../../../platform/container';
import { SbusScheduleDetailController } from '../controllers/sbus_schedule_detail_controller';

export class SbusScheduleDetailBinding {
  dependencies(): void {
    container.lazyPut(SbusProvider, () => new SbusProvider());
    container.lazyPut(SbusRepository, () => new SbusRepository(container.find(SbusProvider)));
    container.lazyPut(SbusScheduleDetailController, () => new SbusScheduleDetailController(container.find(SbusRepository)));
  }
}
