/** What a device orientation report does to a player: the rotation rules, apart from any device or screen. */

import type { PlatformName } from '@/platform/device';

/** The facts a rotation rule looks at. */
export interface RotationContext {
  platform: PlatformName;
  /** The device's auto-rotate setting; a browser has none, so callers there pass true. */
  autoRotate: boolean;
  tablet: boolean;
  forceAllowRotation: boolean;
  fullscreen: boolean;
  /** Rotation means nothing while the video plays on a receiver. */
  casting: boolean;
}

/** The outcome of one report: whether to put the header logo back as the title, and any full-screen change. */
export interface RotationDecision {
  restoreLogo: boolean;
  fullscreen: 'enter' | 'leave' | null;
}

const NOTHING: RotationDecision = { restoreLogo: false, fullscreen: null };

/**
 * Applies the rotation rules to an orientation report named `name` ("LANDSCAPE-LEFT", "PORTRAIT", …). Reports
 * naming "unknown" or "face-up" (any case) are ignored, on Android only while auto-rotate is on, and on a tablet
 * only with `forceAllowRotation`. Landscape enters full screen unless already in it; any other orientation puts the
 * header logo back and leaves full screen when in it.
 */
export function rotationDecision(name: string, context: RotationContext): RotationDecision {
  const lower = name.toLowerCase();
  if (lower.includes('unknown') || lower.includes('face-up')) return NOTHING;
  if (context.casting) return NOTHING;
  if (context.platform === 'android' && !context.autoRotate) return NOTHING;
  if (context.tablet && !context.forceAllowRotation) return NOTHING;
  if (lower.includes('landscape')) return { restoreLogo: false, fullscreen: context.fullscreen ? null : 'enter' };
  return { restoreLogo: true, fullscreen: context.fullscreen ? 'leave' : null };
}
