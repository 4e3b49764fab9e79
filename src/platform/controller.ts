import { obs } from './reactive';

// The controller base lives apart from what needs the state layer: the gate of a first start
// uses the base alone, and its chunk carries no mobx.
export * from './controller_base';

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
