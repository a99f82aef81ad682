/**
 * A selector of a value derived from one part of the state, written the way Redux Toolkit's `createSelector` takes
 * it (`createSelector([input], derive)`, the input given the selector's arguments): the derived value is made again only when the input's result changes (by
 * identity), so a component selecting it redraws only then. One store and one input are all the app's derived
 * selectors need, which the general memoising library would bring to the first screen in full.
 */
export function createSelector<S, A extends unknown[], I, R>(
  inputs: readonly [(state: S, ...args: A) => I],
  derive: (input: I) => R,
): (state: S, ...args: A) => R {
  const [input] = inputs;
  let last: { input: I; result: R } | undefined;
  return (state, ...args) => {
    const value = input(state, ...args);
    if (last === undefined || !Object.is(last.input, value)) last = { input: value, result: derive(value) };
    return last.result;
  };
}
