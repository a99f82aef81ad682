import { useEffect, useState, type ComponentType } from 'react';

/** Wait before fetching a view's code again after a failed fetch. */
const RETRY_MS = 2000;

/** A view whose code comes in a chunk of its own, and the fetch of that code. */
export interface LazyView<P extends object> {
  /** Draws nothing until the code is there, then the view; at once when it was already fetched. */
  View: ComponentType<P>;
  /** Fetches the code ahead of the first draw; a failed fetch is tried again by the next caller. */
  preload(): Promise<ComponentType<P>>;
}

/**
 * A view fetched on its first draw, for code no first frame needs. Unlike `React.lazy` it needs no suspense boundary
 * and draws in the same frame once the code is there, and a failed fetch (offline) is tried again every two seconds
 * while the view is up instead of failing the tree above it.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;

  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function View(props: P) {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded) return undefined;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const fetchView = () => {
        preload().then(
          (view) => {
            if (live) setLoaded(() => view);
          },
          () => {
            if (live) retry = setTimeout(fetchView, RETRY_MS);
          },
        );
      };
      fetchView();
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  }

  return { View, preload };
}
