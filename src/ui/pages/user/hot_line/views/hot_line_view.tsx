import { Fragment } from 'react';
import { useFind } from '../../../../../platform/navigator_view';
import { sp } from '../../../../../platform/screen';
import { CommonWidget } from '../../../../widgets/common_widget';
import { HotLineController, HotLineItem } from '../controllers/hot_line_controller';
import './hot_line_view.css';
import { BusTexts } from '../../../../../common/theme/bus_texts';

function HotLineItemView({ item }: { item: HotLineItem }) {
  const style = { fontSize: sp(30) };
  if (!item.onTap)
    return (
      <div className="lx-hot-line__item" style={style}>
        {item.text}
      </div>
    );
  return (
    <button type="button" className="lx-hot-line__item lx-hot-line__item--tap" style={style} onClick={item.onTap}>
      {item.text}
    </button>
  );
}

export function HotLineView() {
  useFind(HotLineController);
  const items = HotLineItem.list();
  return (
    <div className="lx-hot-line">
      {CommonWidget.appBarBack(BusTexts.hotLine)}
      <div className="lx-hot-line__list">
        {items.map((item, i) => (
          <Fragment key={i}>
            {i > 0 && CommonWidget.line()}
            <HotLineItemView item={item} />
          </Fragment>
        ))}
      </div>
    </div>
  );
}
