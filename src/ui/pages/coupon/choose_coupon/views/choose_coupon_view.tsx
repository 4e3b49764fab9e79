/*
 * Looks up the page's controller through the hook, then renders the shared template page under the
 * view's name.
 */
import { useFind } from '../../../../../platform/navigator_view';
import { TemplatePage } from '../../../../widgets/template_page';
import { ChooseCouponController } from '../controllers/choose_coupon_controller';

export function ChooseCouponView() {
  useFind(ChooseCouponController);
  return <TemplatePage name="ChooseCouponView" />;
}
