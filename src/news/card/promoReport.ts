import { useEffect, useRef } from 'react';

import { logDirectEvent } from '@/analytics';

/** The event a sponsored story's card reports when it is first shown. */
export const PROMO_RENDERED_EVENT = 'promo_component_rendered';

/** Reports a sponsored story's card once, when it is first shown as one; other cards report nothing. */
export function usePromoReport(isPromo: boolean | undefined): void {
  const reported = useRef(false);
  useEffect(() => {
    if (isPromo !== true || reported.current) return;
    reported.current = true;
    logDirectEvent(PROMO_RENDERED_EVENT, { promo_rendered: true });
  }, [isPromo]);
}
