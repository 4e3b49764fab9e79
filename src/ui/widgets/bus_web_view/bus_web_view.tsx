/*
 * Renders the platform web view for the page and passes its two events to the controller: creation
 * hands over the handle that the controller needs before it can load, and a navigation waits for
 * the policy the controller answers.
 */
import { useState } from 'react';
import { useFind } from '../../../platform/navigator_view';
import { WebView, type WebViewSettings } from '../../../platform/web_view';
import { BusWebViewController } from './bus_web_view_controller';

const SETTINGS: WebViewSettings = { allow: 'camera; microphone; autoplay; fullscreen', allowFullScreen: true };

/** The web view bound to the page's `BusWebViewController`; empty until the host loads a page. */
export function BusWebView({ title }: { title?: string }) {
  const controller = useFind(BusWebViewController);
  const [settings] = useState(SETTINGS);
  return (
    <WebView
      settings={settings}
      title={title}
      onCreated={(handle) => controller.onWebViewCreated(handle)}
      shouldOverrideUrlLoading={(action) => controller.shouldOverrideUrlLoading(action)}
    />
  );
}
