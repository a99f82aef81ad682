import { useEffect, useEffectEvent, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ENGINE_FAILURE, loadPdfEngine } from '@/platform/pdf/engine';
import type { PdfViewComponent, PdfViewProps } from '@/platform/pdf/types';

let loaded: PdfViewComponent | null = null;
let loading: Promise<PdfViewComponent> | null = null;

/** The view's own code, fetched with the renderer; a failed fetch (offline) is tried again by the next view. */
function loadView(): Promise<PdfViewComponent> {
  // The renderer is far larger than the view: its download starts at once rather than once the view has come.
  loadPdfEngine().catch(() => {
    // The view asks for the renderer again and reports a failure to load it; here it is only fetched early.
  });
  loading ??= import('@/platform/pdf/PdfView').then(
    (module) => {
      loaded = module.PdfView;
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function PdfViewOnDemand(props: PdfViewProps): ReactElement {
  const [Loaded, setView] = useState<PdfViewComponent | null>(() => loaded);
  const failed = useEffectEvent(() => props.onError?.(ENGINE_FAILURE));

  useEffect(() => {
    if (Loaded) return undefined;
    let current = true;
    loadView().then(
      (component) => {
        if (current) setView(() => component);
      },
      () => {
        if (current) failed();
      },
    );
    return () => {
      current = false;
    };
  }, [Loaded]);

  if (Loaded) return <Loaded {...props} />;
  return <View style={[styles.container, props.style]} testID={props.testID} />;
}

/**
 * The PDF view, whose code (and pdf.js behind it) is fetched when the first document is shown, so that the asset
 * screens that show none do not carry it. Until it has come the view is an empty box; when it cannot be fetched
 * `onError` reports an "engine" failure, and a view mounted later tries again.
 */
export const PdfView = PdfViewOnDemand satisfies PdfViewComponent;

const styles = StyleSheet.create({
  container: { flex: 1 },
});
