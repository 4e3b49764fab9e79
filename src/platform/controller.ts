import type { OwnerAware } from './container';
import type { Lifecycle, Owner } from './lifecycle';
import { obs } from './reactive';

/**
 * Base of every page controller: `onInit` when the container builds it, `onReady` after its
 * page's first render, `onClose` when its registration is removed.
 */
export class Controller implements Lifecycle, OwnerAware {
  private ownerRef: Owner | null = null;

  attachOwner(owner: Owner | null): void {
    this.ownerRef = owner;
  }

  /** The route instance whose binding registered this controller (nothing for app-wide ones). */
  get owner(): Owner | null {
    return this.ownerRef;
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}

/** The text of an input field, owned by a controller and released with it. */
export class TextController {
  readonly state = obs('');
  private disposed = false;

  constructor(initial = '') {
    this.state.value = initial;
  }
  get text(): string {
    return this.state.value;
  }
  set text(v: string) {
    if (!this.disposed) this.state.value = v;
  }
  get isDisposed(): boolean {
    return this.disposed;
  }
  dispose(): void {
    this.disposed = true;
  }
}
