/*
 * Draws the about-us page: a back bar, the logo with the app's name, and the rows the controller
 * prepared. The view holds no state of its own; a tap on the logo or a row goes straight to the
 * controller or to the action stored in the row.
 */
import { Fragment } from 'react';
import logo from '../../../../../assets/images/logo_01.jpg';
import { useFind } from '../../../../../platform/navigator_view';
import { sp, w } from '../../../../../platform/screen';
import { CommonWidget } from '../../../../widgets/common_widget';
import { AboutUsController } from '../controllers/about_us_controller';
import './about_us_view.css';
import { BusTexts } from '../../../../../common/theme/bus_texts';
import { TextRow } from '../../../../widgets/text_row';

/** The logo; every tap on it counts towards the developer page. */
function OpenDebugInfo({ controller }: { controller: AboutUsController }) {
  // The label on the button names it for screen readers, so the image has an empty alt and is not
  // read out as well.
  return (
    <button type="button" className="lx-about-us__logo" aria-label={`${BusTexts.appName}标志`} onClick={() => controller.tryOpenDebugInfo()}>
      <img src={logo} alt="" style={{ width: w(160), height: w(160) }} />
    </button>
  );
}

export function AboutUsView() {
  const controller = useFind(AboutUsController);
  // One line stands above the list and one follows each row, so five rows get six lines. Titles
  // serve as React keys and must therefore stay unique within the list.
  return (
    <div className="lx-about-us">
      {CommonWidget.appBarBack(BusTexts.aboutUs)}
      <div className="lx-about-us__body">
        <div className="lx-about-us__head">
          <OpenDebugInfo controller={controller} />
          <span className="lx-about-us__title" style={{ fontSize: sp(32) }}>
            {BusTexts.appName}
          </span>
        </div>
        <div className="lx-about-us__list">
          {CommonWidget.line()}
          {controller.dataList.map((item) => (
            <Fragment key={item.title}>
              <TextRow text={item.title} onTap={item.onTap} />
              {CommonWidget.line()}
            </Fragment>
          ))}
        </div>
      </div>
    </div>
  );
}
