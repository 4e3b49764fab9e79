/*
 * Hands the login route its view and a binding instance.
 */
import { LoginBinding } from './bindings/login_binding';
import { LoginView } from './views/login_view';

export const view = LoginView;
export const binding = new LoginBinding();
