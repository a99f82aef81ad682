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

interface DraftState {
  base: Record<PropertyKey, unknown>;
  /** The changed copy of `base`, made at the first change below it. */
  copy: Record<PropertyKey, unknown> | undefined;
  /** Drafts of members read before there was a copy to hold them. */
  children: Map<PropertyKey, unknown>;
  parent: DraftState | undefined;
  /** The member of the parent this draft stands for. */
  key: PropertyKey;
  proxy: Record<PropertyKey, unknown>;
  finalized: boolean;
}

type Tree = Record<PropertyKey, unknown>;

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
  const copy = (Array.isArray(state.base) ? [...(state.base as unknown[])] : { ...state.base }) as Tree;
  if (!Array.isArray(state.base)) Object.setPrototypeOf(copy, Object.getPrototypeOf(state.base) as object | null);
  for (const [key, child] of state.children) copy[key] = child;
  state.children.clear();
  state.copy = copy;
  return copy;
}

/** Copies the draft and every draft above it not copied yet, each holding the draft below. */
function markChanged(state: DraftState): void {
  // A parent's copy takes in the drafts read from it, this one among them.
  for (let at: DraftState | undefined = state; at && !at.copy; at = at.parent) prepareCopy(at);
}

function createDraft(base: Tree, parent: DraftState | undefined, key: PropertyKey): Tree {
  const state: DraftState = {
    base,
    copy: undefined,
    children: new Map(),
    parent,
    key,
    proxy: {},
    finalized: false,
  };
  // An array's draft is an array, so that `Array.isArray` and the array methods see it as one.
  const target = (Array.isArray(base) ? [] : {}) as Tree;
  state.proxy = new Proxy(target, {
    get(_target, prop) {
      if (prop === STATE) return state;
      const source = latest(state);
      const value = source[prop];
      if (!Object.hasOwn(source, prop) || !isDraftable(value) || stateOf(value)) return value;
      // A member not drafted yet: its draft stands for it from now on.
      if (state.copy) {
        if (value !== state.base[prop]) return value;
        const child = createDraft(value, state, prop);
        state.copy[prop] = child;
        return child;
      }
      const known = state.children.get(prop);
      if (known !== undefined) return known;
      const child = createDraft(value, state, prop);
      state.children.set(prop, child);
      return child;
    },
    set(_target, prop, value: unknown) {
      const source = latest(state);
      const current = state.children.get(prop) ?? source[prop];
      if (Object.is(current, value) && (value !== undefined || Object.hasOwn(source, prop))) return true;
      markChanged(state);
      (state.copy as Tree)[prop] = value;
      return true;
    },
    deleteProperty(_target, prop) {
      if (!Object.hasOwn(latest(state), prop)) return true;
      markChanged(state);
      Reflect.deleteProperty(state.copy as Tree, prop);
      return true;
    },
    has: (_target, prop) => prop in latest(state),
    ownKeys: () => Reflect.ownKeys(latest(state)),
    getOwnPropertyDescriptor(target, prop) {
      const source = latest(state);
      const own = Reflect.getOwnPropertyDescriptor(source, prop);
      if (!own) return undefined;
      // An array's length is the target's own, which may not be reported as configurable.
      const fixed = Reflect.getOwnPropertyDescriptor(target, prop);
      return {
        value: source[prop],
        writable: true,
        enumerable: own.enumerable,
        configurable: fixed ? fixed.configurable : true,
      };
    },
    getPrototypeOf: () => Reflect.getPrototypeOf(state.base),
    defineProperty() {
      throw new Error('A draft takes its changes by assignment only.');
    },
    setPrototypeOf() {
      throw new Error('A draft keeps the prototype of the state it stands for.');
    },
  }) as Tree;
  return state.proxy;
}

/** Freezes a value and everything below it that is not frozen yet. */
export function deepFreeze<T>(value: T): T {
  if (!isDraftable(value) || Object.isFrozen(value)) return value;
  Object.freeze(value);
  for (const key of Reflect.ownKeys(value)) deepFreeze(value[key]);
  return value;
}

/** A new value put into the tree: the drafts inside it give way to their results, then it is frozen. */
function finalizeNew(value: unknown, seen: Set<object>): unknown {
  const state = stateOf(value);
  if (state) return finalizeDraft(state, seen);
  if (!isDraftable(value) || Object.isFrozen(value) || seen.has(value)) return value;
  seen.add(value);
  for (const key of Reflect.ownKeys(value)) {
    const member = value[key];
    const result = finalizeNew(member, seen);
    if (result !== member) value[key] = result;
  }
  return Object.freeze(value);
}

/** A draft's result: the state it stood for when nothing below it changed, else its frozen copy. */
function finalizeDraft(state: DraftState, seen: Set<object>): unknown {
  const copy = state.copy;
  if (!copy) return state.base;
  if (state.finalized) return copy;
  state.finalized = true;
  for (const key of Reflect.ownKeys(copy)) {
    const member = copy[key];
    // A member the draft still shares with the state before is frozen already and holds no draft.
    if (member === state.base[key] && !stateOf(member)) continue;
    const result = finalizeNew(member, seen);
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
  const root = createDraft(base, undefined, '');
  const result = recipe(root as S);
  const seen = new Set<object>();
  if (result === undefined || result === root) return finalizeDraft(stateOf(root) as DraftState, seen) as S;
  return finalizeNew(result, seen) as S;
}
