/*
 * Hands the view and a ready binding instance to the page definition's dynamic import.
 */
import { UserAccountSafeBinding } from './bindings/user_account_safe_binding';
import { UserAccountSafeView } from './views/user_account_safe_view';

export const view = UserAccountSafeView;
export const binding = new UserAccountSafeBinding();
