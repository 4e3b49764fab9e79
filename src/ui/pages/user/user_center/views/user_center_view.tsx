/*
 * Draws the user centre: a head with the masked phone, a card with two entries, and the list of
 * option rows. UserCenterView finds the controller and passes it to the head panel and to
 * allOptions, which builds the rows anew on each render and ties the logout row to that
 * controller. A tap runs either a BusNavigator call given in the card or the onTap carried by the
 * row's data.
 */
import { observer } from 'mobx-react-lite';
import iconAllowIn from '../../../../../assets/images/icon_allow_in.png';
import iconAvatar from '../../../../../assets/images/icon_avatar.png';
import iconCenterTicket from '../../../../../assets/images/icon_center_ticket.png';
import iconMyOrder from '../../../../../assets/images/icon_my_order.png';
import { BusNavigator } from '../../../../../navigator';
import { useFind } from '../../../../../platform/navigator_view';
import { sp, w } from '../../../../../platform/screen';
import { CommonWidget } from '../../../../widgets/common_widget';
import { UserCenterController } from '../controllers/user_center_controller';
import { UserCenterOptionItemData, type UserCenterOptionItemIcon } from '../controllers/user_center_option_item_data';
import { StandardIconView } from './user_center_icons';
import './user_center_view.css';
import { BusTexts } from '../../../../../common/theme/bus_texts';

/** The avatar and the masked phone, read from the stored login on every build. */
function HeadPanel({ controller }: { controller: UserCenterController }) {
  // With nobody logged in the phone is "", so the span stays empty beside the avatar.
  return (
    <div className="lx-user-center__head">
      <img className="lx-user-center__avatar" src={iconAvatar} alt="" style={{ width: w(120), height: w(120) }} />
      <span className="lx-user-center__phone" style={{ fontSize: sp(44) }}>
        {controller.getUserPhoneNum()}
      </span>
    </div>
  );
}

/**
 * Image, label and tap all come from the caller. The empty alt hides the picture from screen
 * readers, since the text beside it already names the entry.
 */
function IconText({ image, text, onTap }: { image: string; text: string; onTap: () => void }) {
  return (
    <button type="button" className="lx-user-center__entry" onClick={onTap}>
      <img src={image} alt="" style={{ width: w(64), height: w(64) }} />
      <span style={{ fontSize: sp(30) }}>{text}</span>
    </button>
  );
}

/**
 * Both entries go straight to BusNavigator, so the card needs no controller. The void drops what
 * toUserSchedule returns, as onTap takes no result.
 */
function MainCard() {
  return (
    <div className="lx-user-center__main-card">
      <IconText image={iconMyOrder} text={BusTexts.myOrders} onTap={() => BusNavigator.toUserOrder(false)} />
      <IconText image={iconCenterTicket} text={BusTexts.mySchedule} onTap={() => void BusNavigator.toUserSchedule()} />
    </div>
  );
}

function OptionIcon({ icon }: { icon: UserCenterOptionItemIcon }) {
  const size = w(44);
  if (icon.asset !== null) return <img src={icon.asset} alt="" style={{ width: size, height: size, flex: 'none' }} />;
  // Icons made by either factory have standard set whenever asset is null; the fallback answers
  // the field's type, which allows null.
  return <StandardIconView icon={icon.standard ?? 'feedback'} size={size} />;
}

/**
 * The whole row is one button, so a tap on the trailing image also runs data.onTap. The separator
 * line is drawn outside the button and does not react.
 */
export function UserCenterOptionItemPanel({ data }: { data: UserCenterOptionItemData }) {
  return (
    <>
      <button type="button" className="lx-user-center__row" onClick={data.onTap}>
        <OptionIcon icon={data.icon} />
        <span className="lx-user-center__row-title" style={{ fontSize: sp(30) }}>
          {data.title}
        </span>
        <img src={iconAllowIn} alt="" style={{ width: w(32), height: w(32) }} />
      </button>
      {CommonWidget.line()}
    </>
  );
}

/** The user centre: head, orders and trips, and the ten rows. */
export const UserCenterView = observer(function UserCenterView() {
  // The rows below are keyed by title, so no two options may share one.
  const controller = useFind(UserCenterController);
  return (
    <div className="lx-user-center">
      <div className="lx-user-center__sky" aria-hidden="true" />
      {CommonWidget.transparentAppBar('')}
      <div className="lx-user-center__body">
        <HeadPanel controller={controller} />
        <MainCard />
        <div className="lx-user-center__options">
          {UserCenterOptionItemData.allOptions(controller).map((data) => (
            <UserCenterOptionItemPanel key={data.title} data={data} />
          ))}
        </div>
      </div>
    </div>
  );
});
