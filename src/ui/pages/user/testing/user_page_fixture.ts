// For the user-centre controller tests: every route of the app with empty views, the page under
// test opened over "/home" with a binding of the test's own, and the stores the navigator needs;
// or the page with its own binding over one page below it (`openOver`).
import { AsyncSubject, type Observable } from 'rxjs';
import type { JsonMap } from '../../../../common/utils/model_codec';
import { UserProvider } from '../../../../data/providers/user_provider';
import { GlobalEventCenter } from '../../../../data/event/global_event_center';
import { GlobalRepository } from '../../../../data/repository/global_repository';
import { container } from '../../../../platform/container';
import { navigator, type RouteDefinition, type RouteInstance } from '../../../../platform/navigation';
import type { OverlayState } from '../../../../platform/overlay';
import { AppPages } from '../../../../routes/app_pages';
import { captureLogs, captureOverlay, memoryStore } from '../../../../test/app_fixture';

const View = () => null;

/** One request of a fake repository, answered by the test. */
export class Call<A, T> {
  readonly answer = new AsyncSubject<T>();
  constructor(readonly args: A) {}

  ok(value: T): void {
    this.answer.next(value);
    this.answer.complete();
  }

  fail(error: unknown): void {
    this.answer.error(error);
  }
}

/** The calls made so far; each call gives its answer's stream. */
export class Calls<A, T> {
  readonly list: Call<A, T>[] = [];

  make(args: A): Observable<T> {
    const call = new Call<A, T>(args);
    this.list.push(call);
    return call.answer;
  }

  get last(): Call<A, T> {
    const call = this.list.at(-1);
    if (!call) throw new Error('no call was made');
    return call;
  }

  get count(): number {
    return this.list.length;
  }
}

/**
 * Opens `name` with `args` over "/home"; `binding` registers the page's controller with the test's
 * fakes. The page counts as rendered: the controllers' ready steps run on the next tick.
 */
export async function openUserPage(name: string, args: unknown, binding: () => void) {
  const { store } = await memoryStore();
  container.lazyPut(GlobalRepository, () => new GlobalRepository(store));
  container.lazyPut(GlobalEventCenter, () => new GlobalEventCenter());
  const logs = captureLogs();
  const shown = captureOverlay();
  navigator.setRoutes(AppPages.routes.map((route): RouteDefinition => ({ name: route.name, view: View, binding: route.name === name ? binding : undefined })));
  void navigator.start('/home');
  navigator.current!.markRendered();
  void navigator.push(name, args);
  const page = navigator.current!;
  page.markRendered();
  return { page, shown, logs };
}

/**
 * Opens `name` over `below`, the only two routes (empty views), with `binding` and `provider` as
 * the user provider. Gives every overlay state shown from then on.
 */
export async function openOver(below: string, name: string, binding: () => void, provider: UserProvider): Promise<OverlayState[]> {
  const { store } = await memoryStore();
  container.lazyPut(GlobalRepository, () => new GlobalRepository(store));
  container.lazyPut(UserProvider, () => provider);
  navigator.setRoutes([
    { name: below, view: View },
    { name, view: View, binding },
  ]);
  void navigator.start(below);
  void navigator.push(name);
  return captureOverlay();
}

/** A user provider whose feedback sends wait for the test's answer (a complaint goes out as a feedback too). */
export class FeedbackSendsProvider extends UserProvider {
  readonly sent: { content: string; labels: string; answer: AsyncSubject<JsonMap> }[] = [];
  override commitFeedBack(content: string, labels: string): Observable<JsonMap> {
    const answer = new AsyncSubject<JsonMap>();
    this.sent.push({ content, labels, answer });
    return answer;
  }
}

/** Lets timers of 0 ms (the ready steps) and promise callbacks run. */
export async function tick(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The route on top, by name and arguments. */
export function top(): { name: string | undefined; args: unknown } {
  return { name: navigator.current?.name, args: navigator.current?.arguments };
}

export function isOpen(page: RouteInstance): boolean {
  return navigator.stack.includes(page);
}
