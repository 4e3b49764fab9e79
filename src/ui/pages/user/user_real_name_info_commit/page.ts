/*
 * Pairs the real-name form's view with its binding for the lazy import.
 */
import { UserRealNameInfoCommitBinding } from './bindings/user_real_name_info_commit_binding';
import { UserRealNameInfoCommitView } from './views/user_real_name_info_commit_view';

export const view = UserRealNameInfoCommitView;
export const binding = new UserRealNameInfoCommitBinding();
