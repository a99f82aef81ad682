/** Members of an action beside its `type`; they may not name a `type` of their own. */
export type Members = object & { type?: never };

/** No members: the action is its type alone. */
export type NoMembers = Record<never, never>;

type Flat<O> = { [K in keyof O]: O[K] };

/**
 * An action of this app: its type and its members side by side, `{ type, identifier, data }`. The members are
 * never wrapped in a `payload`: the stages of the chain, the analytics names and the saved tests read them by name.
 */
export type PlainAction<T extends string, M extends object = NoMembers> = Flat<{ type: T } & M>;

/**
 * Makes the actions of one type. It serves `builder.addCase(creator, …)` the way Redux Toolkit's own creators do, so
 * the case reducer is told the action's members without a hand-written action type.
 */
export interface ActionCreator<T extends string, A extends unknown[] = [], M extends object = NoMembers> {
  (...args: A): PlainAction<T, M>;
  readonly type: T;
  /** Whether a dispatched value is an action of this type (a stage's test before it reads the members). */
  match(action: unknown): action is PlainAction<T, M>;
}

/**
 * The creator of an action type, with exactly that type string. `prepare` turns the creator's arguments into the
 * action's members; without it the action has no members.
 *
 * Redux Toolkit's `createAction` would put the members under `payload`, which is not the shape these actions have.
 */
export function defineAction<const T extends string>(type: T): ActionCreator<T>;
// The prepare callback is one type parameter so that a parameter with a default (`viaBackButton = false`) keeps the
// type of its default instead of taking `unknown` from a constraint.
export function defineAction<const T extends string, P extends (...args: never[]) => Members>(
  type: T,
  prepare: P,
): ActionCreator<T, Parameters<P>, ReturnType<P>>;
export function defineAction(
  type: string,
  prepare?: (...args: unknown[]) => Members,
): ActionCreator<string, unknown[]> {
  const creator = (...args: unknown[]) => (prepare ? { type, ...prepare(...args) } : { type });
  const match = (action: unknown): action is { type: string } =>
    typeof action === 'object' && action !== null && (action as { type?: unknown }).type === type;
  return Object.assign(creator, { type, match });
}
