/**
 * The base of the app's own failures. Each class names itself (a minified build renames classes,
 * and log lines must read the same there), and an error records where it was raised: `raise()`
 * keeps the stack of its caller in `stackTrace`, which the log store keeps beside the error line.
 * An error that was made but never raised has no stack.
 */
export abstract class AppError extends Error {
  /** Where the error was raised; nothing until `raise()`. */
  stackTrace: string | null = null;

  constructor(name: string, message = '') {
    super(message);
    this.name = name;
  }

  /** Records where the error is raised and gives it back: `throw new XError().raise()`. */
  raise(): this {
    // Drops the "Error" line and this frame: the stack starts at the caller.
    this.stackTrace ??= new Error().stack?.split('\n').slice(2).join('\n') ?? null;
    return this;
  }

  override toString(): string {
    return this.message === '' || this.message === this.name ? this.name : `${this.name}: ${this.message}`;
  }
}
