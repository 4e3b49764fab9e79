/*
 * Draws the SMS login form and passes every action to LoginController. Both input fields register
 * with the controller's formKey, so its login method can run their validators before sending
 * anything. The SMS button asks the controller whether the typed number is valid before it starts.
 */
import { observer } from 'mobx-react-lite';
import { useFind, useRoute } from '../../../../platform/navigator_view';
import { h } from '../../../../platform/screen';
import { CommonWidget } from '../../../widgets/common_widget';
import { InputField } from '../../../widgets/input_field';
import { SmsTimerWidget } from '../../../widgets/sms_timer_widget';
import { codeValidator, LoginController, phoneValidator } from '../controllers/login_controller';
import './login_view.css';
import { BusAppColors } from '../../../../common/theme/colors';
import { BusMainButton } from '../../../widgets/bus_main_button';

export const LoginView = observer(function LoginView() {
  const controller = useFind(LoginController);
  const route = useRoute();
  // The route's arguments go along because the controller hands them on after the login, thenTo
  // among them.
  const login = () => controller.login(route?.arguments);
  return (
    <div className="lx-login">
      {CommonWidget.appBarBack('登录', { textColor: BusAppColors.text, callback: () => controller.onBack() })}
      <form
        className="lx-login__form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the app. The button
          // has no click handler: a press or the Enter key arrives here as a submit.
          e.preventDefault();
          login();
        }}
      >
        <InputField
          form={controller.formKey}
          controller={controller.phoneController}
          keyboardType="phone"
          labelText="电话号码"
          hintText="请输入电话号码"
          textSize={22}
          validator={phoneValidator}
        />
        <InputField
          form={controller.formKey}
          controller={controller.codeController}
          keyboardType="number"
          labelText="验证码"
          hintText="请输入验证码"
          textSize={22}
          validator={codeValidator}
          suffix={<SmsTimerWidget canStart={() => controller.canSendSms()} onStart={() => controller.sendSms()} />}
        />
        <BusMainButton className="lx-login__button" type="submit" block height={h(110)}>
          登录
        </BusMainButton>
      </form>
    </div>
  );
});
