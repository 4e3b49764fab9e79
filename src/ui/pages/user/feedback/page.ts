/*
 * Pairs the feedback view with its binding for lazy loading.
 */
import { FeedbackBinding } from './bindings/feedback_binding';
import { FeedbackView } from './views/feedback_view';

/**
 * Loaded through the page definition's dynamic import, together with the binding.
 */
export const view = FeedbackView;
export const binding = new FeedbackBinding();
