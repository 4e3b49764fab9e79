/*
 * Hands the complaint view and its binding instance to the lazy import.
 */
import { UserComplaintBinding } from './bindings/user_complaint_binding';
import { UserComplaintView } from './views/user_complaint_view';

export const view = UserComplaintView;
export const binding = new UserComplaintBinding();
