import type { ComponentType } from 'react';

// One typed definition per page: its route name, whether it is behind the login guard, its
// arguments, what it hands back, and its view and binding (or the chunk that holds them). The
// route table, the guarded list, the navigator's signatures and the argument getters are all
// derived from these, so that a page is added in one place and a wrong argument is a type error.

/** How one page argument is read: its kind, whether an opener may leave it out, what a missing one gives. */
export interface ArgKind<T = unknown, MayOmit extends boolean = boolean, Missing extends ArgMissing = ArgMissing> {
  /** "a text", "a bool"…: for the type error of a wrong value. */
  readonly kindName: string;
  /** An opener may leave it out (or give null). */
  readonly mayOmit: MayOmit;
  /** What a getter gives for a missing or null value: a type error, null, or the default. */
  readonly missing: Missing;
  readonly fallback?: T;
  check(v: unknown): boolean;
  /** Never set: carries the value type. */
  readonly __value?: T;
}

export type ArgMissing = 'fails' | 'null' | 'default';

interface ArgBuilder<T> extends ArgKind<T, false, 'fails'> {
  /** The opener may leave it out; a getter still fails when it is missing (it is one of two alternatives). */
  optional(): ArgKind<T, true, 'fails'>;
  /** The opener may leave it out; a getter gives `value` then. */
  withDefault(value: T): ArgKind<T, true, 'default'>;
  /** The opener may leave it out; a getter gives null then. */
  orNull(): ArgKind<T, true, 'null'>;
}

function kind<T>(kindName: string, check: (v: unknown) => boolean): ArgBuilder<T> {
  const base = { kindName, check };
  return {
    ...base,
    mayOmit: false,
    missing: 'fails',
    optional: () => ({ ...base, mayOmit: true, missing: 'fails' }),
    withDefault: (value: T) => ({ ...base, mayOmit: true, missing: 'default', fallback: value }),
    orNull: () => ({ ...base, mayOmit: true, missing: 'null' }),
  };
}

const isObject = (v: unknown) => typeof v === 'object' && v !== null;

/** The kinds of page arguments. */
export const arg = {
  text: () => kind<string>('a text', (v) => typeof v === 'string'),
  bool: () => kind<boolean>('a bool', (v) => typeof v === 'boolean'),
  /** A value handed from page to page (a model object); only its being an object is checked. */
  value: <T extends object>() => kind<T>('an object', isObject),
};

/** A page's arguments: text keys, each with its kind. */
export type ArgKinds = Record<string, ArgKind>;

/** A page module: its view and what its binding registers. */
export interface PageModule {
  view: ComponentType;
  binding?: { dependencies(): void } | (() => void);
}

/** Where a page's view and binding come from: the first chunk, or a chunk of its own. */
export type PageSource =
  | {
      /**
       * A page of the first chunk: its view and binding, asked for when the route table is built (a
       * function, so that the definition never needs the page's modules while they are being loaded).
       */
      readonly page: () => PageModule;
      readonly load?: never;
    }
  | {
      /** A page in a chunk of its own, loaded when it is first opened. */
      readonly load: () => Promise<PageModule>;
      readonly page?: never;
    };

interface PageHead<N extends string, R> {
  /** The route name, exactly as the pages name it. */
  readonly name: N;
  /** Behind the login guard. */
  readonly guarded: boolean;
  /** Never set: carries the type of what the page hands back when it closes. */
  readonly result?: R;
}

export type PageDefinition<N extends string = string, A extends ArgKinds = ArgKinds, R = unknown> = PageHead<N, R> & PageSource & { readonly args: A };

/** Marks what a page hands back: `result: returns<LatLng>()`. */
export function returns<R>(): R {
  return undefined as R;
}

/** One page's definition; the name keeps its literal type. */
export function definePage<const N extends string, const A extends ArgKinds = Record<never, never>, R = unknown>(
  def: PageHead<N, R> & PageSource & { args?: A },
): PageDefinition<N, A, R> {
  return { ...def, args: def.args ?? ({} as A) };
}

// --- types derived from definitions ---

type ValueOf<K> = K extends ArgKind<infer T> ? T : never;
type RequiredKeys<A extends ArgKinds> = { [K in keyof A]: A[K] extends { mayOmit: true } ? never : K }[keyof A];

/** The argument map an opener gives: required keys must be there, optional ones may be absent or null. */
export type OpenArgs<A extends ArgKinds> = { [K in RequiredKeys<A>]: ValueOf<A[K]> } & { [K in Exclude<keyof A, RequiredKeys<A>>]?: ValueOf<A[K]> | null };

/** The parameters after the route name: none for a page without arguments, an optional map when all are optional. */
export type OpenParams<A extends ArgKinds> = [keyof A] extends [never] ? [] : [RequiredKeys<A>] extends [never] ? [args?: OpenArgs<A>] : [args: OpenArgs<A>];

/** What a getter of argument `K` gives. */
export type ReadValue<K> = K extends ArgKind<infer T, boolean, infer M> ? (M extends 'null' ? T | null : T) : never;

/** Definitions by route name. */
export type PageMap = Record<string, PageDefinition<string, ArgKinds, unknown>>;

export type ResultOf<P> = P extends PageDefinition<string, ArgKinds, infer R> ? R : unknown;

/** The navigator, typed by the app's pages: a route name that does not exist, or a wrong argument, is a type error. */
export interface TypedNavigator<M extends PageMap> {
  push<N extends keyof M & string>(name: N, ...args: OpenParams<M[N]['args']>): Promise<ResultOf<M[N]> | undefined>;
  replace<N extends keyof M & string>(name: N, ...args: OpenParams<M[N]['args']>): Promise<ResultOf<M[N]> | undefined>;
  clear<N extends keyof M & string>(name: N, ...args: OpenParams<M[N]['args']>): Promise<ResultOf<M[N]> | undefined>;
}

// --- reading ---

/** The raw value of `key` in an argument map (nothing when the map is not one). */
export function rawArgument(args: unknown, key: string): unknown {
  return args && typeof args === 'object' ? (args as Record<string, unknown>)[key] : undefined;
}

/** Reads `key` as `kind` says: a missing value gives the kind's fallback or a type error; a value of another kind is a type error. */
export function readArgument<K extends ArgKind>(args: unknown, key: string, kind: K): ReadValue<K> {
  const v = rawArgument(args, key);
  if (v === undefined || v === null) {
    if (kind.missing === 'default') return kind.fallback as ReadValue<K>;
    if (kind.missing === 'null') return null as ReadValue<K>;
    throw new TypeError(`page argument "${key}" is missing`);
  }
  if (!kind.check(v)) throw new TypeError(`page argument "${key}" is not ${kind.kindName}`);
  return v as ReadValue<K>;
}
