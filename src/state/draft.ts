/**
 * Copy-on-write drafts of the state tree, for case reducers written as changes (`state.fontSize = 3`). A draft reads
 * as the state it stands for; the first change to a member copies that member's object and every object above it,
 * and the rest of the tree is shared with the state before. Only plain objects and arrays are drafted, which is all
 * the state tree holds. What comes out is frozen, deeply, as the state before it was.
 *
 * This is the part of the usual draft library that the reducers use, without its Map, Set, class and patch support,
 * which the state never needed and the first screen paid for in script.
 */

const STATE = Symbol('draft');

type Tree = Record<PropertyKey, unknown>;

interface DraftState {
  base: Tree;
  /** The changed copy of `base`, made at the first change below it. */
  copy: Tree | undefined;
  /** Drafts of members read before there was a copy to hold them. */
  children: Map<PropertyKey, Tree> | undefined;
  parent: DraftState | undefined;
  finalized: boolean;
}

/** Whether a value is a plain object or an array: the values a draft is made for. */
function isDraftable(value: unknown): value is Tree {
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return true;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function stateOf(value: unknown): DraftState | undefined {
  return typeof value === 'object' && value !== null ? (value as { [STATE]?: DraftState })[STATE] : undefined;
}

const latest = (state: DraftState): Tree => state.copy ?? state.base;

/** The copy that takes the changes, made once; the drafts read before it take their places in it. */
function prepareCopy(state: DraftState): Tree {
  if (state.copy) return state.copy;
  const { base } = state;
  let copy: Tree;
  if (Array.isArray(base)) copy = [...(base as unknown[])] as unknown as Tree;
  else if (Object.getPrototypeOf(base) === null) copy = Object.assign(Object.create(null) as Tree, base);
  else copy = { ...base };
  if (state.children) {
    for (const [key, child] of state.children) copy[key] = child;
    state.children = undefined;
  }
  state.copy = copy;
  return copy;
}

/** Copies the draft and every draft above it not copied yet, each holding the draft below. */
function markChanged(state: DraftState): void {
  // A parent's copy takes in the drafts read from it, this one among them.
  for (let at: DraftState | undefined = state; at && !at.copy; at = at.parent) prepareCopy(at);
}

// The proxy's target holds its draft's state: the state itself for an object, its one element for an array (an
// array's draft is an array, so that `Array.isArray` and the array methods see it as one). One handler serves all.
const draftOf = (target: object): DraftState =>
  (Array.isArray(target) ? (target as unknown[])[0] : target) as DraftState;

const handler: ProxyHandler<Tree> = {
  get(target, prop) {
    const state = draftOf(target);
    if (prop === STATE) return state;
    const source = latest(state);
    const value = source[prop];
    if (!isDraftable(value) || !Object.hasOwn(source, prop) || stateOf(value)) return value;
    // A member not drafted yet: its draft stands for it from now on.
    if (state.copy) {
      if (value !== state.base[prop]) return value;
      return (state.copy[prop] = createDraft(value, state));
    }
    const known = state.children?.get(prop);
    if (known !== undefined) return known;
    const child = createDraft(value, state);
    (state.children ??= new Map()).set(prop, child);
    return child;
  },
  set(target, prop, value: unknown) {
    const state = draftOf(target);
    const source = latest(state);
    const current = state.children?.get(prop) ?? source[prop];
    if (Object.is(current, value) && (value !== undefined || Object.hasOwn(source, prop))) return true;
    markChanged(state);
    (state.copy as Tree)[prop] = value;
    return true;
  },
  deleteProperty(target, prop) {
    const state = draftOf(target);
    if (!Object.hasOwn(latest(state), prop)) return true;
    markChanged(state);
    return Reflect.deleteProperty(state.copy as Tree, prop);
  },
  has: (target, prop) => prop in latest(draftOf(target)),
  ownKeys: (target) => Reflect.ownKeys(latest(draftOf(target))),
  getOwnPropertyDescriptor(target, prop) {
    const source = latest(draftOf(target));
    const own = Reflect.getOwnPropertyDescriptor(source, prop);
    if (!own) return undefined;
    // An array's length is the target's own, which may not be reported as configurable.
    return {
      value: source[prop],
      writable: true,
      enumerable: own.enumerable,
      configurable: !Array.isArray(target) || prop !== 'length',
    };
  },
  getPrototypeOf: (target) => Reflect.getPrototypeOf(draftOf(target).base),
  defineProperty() {
    throw new Error('A draft takes its changes by assignment only.');
  },
  setPrototypeOf() {
    throw new Error('A draft keeps the prototype of the state it stands for.');
  },
};

function createDraft(base: Tree, parent: DraftState | undefined): Tree {
  const state: DraftState = {
    base,
    copy: undefined,
    children: undefined,
    parent,
    finalized: false,
  };
  return new Proxy((Array.isArray(base) ? [state] : state) as unknown as Tree, handler);
}

/** Freezes a value and everything below it that is not frozen yet. */
export function deepFreeze<T>(value: T): T {
  if (!isDraftable(value) || Object.isFrozen(value)) return value;
  Object.freeze(value);
  for (const key of Reflect.ownKeys(value)) deepFreeze(value[key]);
  return value;
}

/**
 * A new value put into the tree: the drafts inside it give way to their results, then it is frozen. A value frozen
 * already was state before, which holds no draft.
 */
function finalizeNew(value: unknown): unknown {
  const state = stateOf(value);
  if (state) return finalizeDraft(state);
  if (!isDraftable(value) || Object.isFrozen(value)) return value;
  for (const key of Reflect.ownKeys(value)) {
    const member = value[key];
    const result = finalizeNew(member);
    if (result !== member) value[key] = result;
  }
  return Object.freeze(value);
}

/** A draft's result: the state it stood for when nothing below it changed, else its frozen copy. */
function finalizeDraft(state: DraftState): unknown {
  const copy = state.copy;
  if (!copy) return state.base;
  if (state.finalized) return copy;
  state.finalized = true;
  const { base } = state;
  for (const key of Reflect.ownKeys(copy)) {
    const member = copy[key];
    // A member the draft still shares with the state before is frozen already and holds no draft.
    if (member === base[key]) continue;
    const result = finalizeNew(member);
    if (result !== member) copy[key] = result;
  }
  return Object.freeze(copy);
}

/**
 * Runs `recipe` on a draft of `base` and returns the next state: `base` itself when the recipe changed nothing,
 * what the recipe returned when it returned something, else the changed tree. `base` is never changed.
 */
export function produce<S>(base: S, recipe: (draft: S) => unknown): S {
  if (!isDraftable(base)) throw new TypeError('Only a plain object or an array can be drafted.');
  const root = createDraft(base, undefined);
  const result = recipe(root as S);
  if (result === undefined || result === root) return finalizeDraft(stateOf(root) as DraftState) as S;
  return finalizeNew(result) as S;
}
