/*
 * Draws the hotline page as text rows with a separating line between neighbours. The rows come
 * from the static HotLineItem.list and not from controller state, so nothing here needs to observe
 * changes.
 */
import { Fragment } from 'react';
import { useFind } from '../../../../../platform/navigator_view';

import { CommonWidget } from '../../../../widgets/common_widget';
import { HotLineController, HotLineItem } from '../controllers/hot_line_controller';
import './hot_line_view.css';
import { BusTexts } from '../../../../../common/theme/bus_texts';
import { TextRow } from '../../../../widgets/text_row';

export function HotLineView() {
  useFind(HotLineController);
  // Three entries give two lines, as the first has none above it; the order is fixed, so the index
  // serves as key.
  const items = HotLineItem.list();
  return (
    <div className="lx-hot-line">
      {CommonWidget.appBarBack(BusTexts.hotLine)}
      <div className="lx-hot-line__list">
        {items.map((item, i) => (
          <Fragment key={i}>
            {i > 0 && CommonWidget.line()}
            <TextRow text={item.text} onTap={item.onTap} />
          </Fragment>
        ))}
      </div>
    </div>
  );
}
