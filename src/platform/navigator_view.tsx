import { Component, createContext, memo, useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { container, type Key } from './container';
import { navigator as appNavigator, type Navigator, type RouteInstance } from './navigation';
import { useSignal } from './signal';

const RouteContext = createContext<RouteInstance | null>(null);

/** The route instance of the page this view belongs to. */
export function useRoute(): RouteInstance | null {
  return useContext(RouteContext);
}

/**
 * Looks a registered instance up once per mount: a page that is being removed never builds its
 * controller again.
 */
export function useFind<T>(key: Key<T>, tag = ''): T {
  const [instance] = useState(() => container.find(key, tag));
  return instance;
}

function NotFoundPage({ name }: { name: string }) {
  return (
    <div className="lx-not-found" role="alert">
      <div className="lx-not-found__title">页面未找到</div>
      <div className="lx-not-found__name">{name}</div>
    </div>
  );
}

class PageErrorBoundary extends Component<{ name: string; children: ReactNode }, { error?: unknown }> {
  override state: { error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override componentDidCatch(error: unknown) {
    console.error(`page ${this.props.name} failed`, error);
  }
  override render() {
    if (this.state.error !== undefined) {
      return (
        <div className="lx-not-found" role="alert">
          <div className="lx-not-found__title">页面出错了</div>
          <div className="lx-not-found__name">{this.props.name}</div>
        </div>
      );
    }
    return this.props.children;
  }
}

// A covered page keeps its state and its boxes, but its contents skip style, layout and paint: a
// map page under a list restyled its tiles and markers with every frame of the list's scroll.
const VISIBLE: CSSProperties = { visibility: 'visible' };
const COVERED: CSSProperties = { visibility: 'hidden', contentVisibility: 'hidden' };

const RouteHost = memo(function RouteHost({ route, top }: { route: RouteInstance; top: boolean }) {
  useEffect(() => route.markRendered(), [route]);
  const disposed = useSignal(route.disposed);
  if (disposed) return null;
  const View = route.definition?.view;
  return (
    <RouteContext.Provider value={route}>
      <div className="lx-page" data-route={route.name} aria-hidden={top ? undefined : true} inert={!top} style={top ? VISIBLE : COVERED}>
        <PageErrorBoundary name={route.name}>{View ? <View /> : <NotFoundPage name={route.name} />}</PageErrorBoundary>
      </div>
    </RouteContext.Provider>
  );
});

/** Renders the whole stack; covered pages stay mounted, hidden. */
export function NavigatorView({ navigator = appNavigator }: { navigator?: Navigator }) {
  useSignal(navigator.changes);
  const stack = navigator.stack;
  return (
    <div className="lx-stack">
      {stack.map((route, i) => (
        <RouteHost key={route.id} route={route} top={i === stack.length - 1} />
      ))}
    </div>
  );
}
