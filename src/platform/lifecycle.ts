/** Hooks an instance in the container may have; all optional. */
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

/** Something that owns registrations: a route instance, or nothing for app-wide ones. */
export interface Owner {
  readonly id: number;
  /** The route name and the argument value it was opened with. */
  readonly name: string;
  readonly arguments: unknown;
  /** Runs `fn` once the owner's page has rendered for the first time. */
  afterFirstRender(fn: () => void): void;
}

export function callHook(instance: unknown, hook: keyof Lifecycle): void {
  const fn = (instance as Record<string, unknown> | null)?.[hook];
  if (typeof fn === 'function') (fn as () => void).call(instance);
}
