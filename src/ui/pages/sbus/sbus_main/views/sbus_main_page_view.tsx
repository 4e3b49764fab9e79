import { CommonWidget } from '../../../../widgets/common_widget';
import { SbusMainView } from './sbus_main_view';
import { BusTexts } from '../../../../../common/theme/bus_texts';

/** "/sbus-main": the schedule list under a title bar of its own. */
export function SbusMainPageView() {
  return (
    <div className="lx-sbus-main-page">
      {CommonWidget.appBarBack(BusTexts.sbusName)}
      <div className="lx-sbus-main-page__body">
        <SbusMainView topInset={0} />
      </div>
    </div>
  );
}
