/*
 * Checks `rotationDecision` row by row. Each row names an orientation and the context fields that
 * differ from `PHONE`, and the decision is flattened into a short text so that both of its fields
 * are compared at once.
 */
import { describe, expect, it } from 'vitest';

import { rotationDecision, type RotationContext } from '@/media/player/rotation';

/**
 * These values pass every rule that ignores a report, so a row with no changes gets as far as the
 * orientation itself, and a changed field shows its own effect.
 */
const PHONE: RotationContext = {
  platform: 'android',
  autoRotate: true,
  tablet: false,
  forceAllowRotation: false,
  fullscreen: false,
  casting: false,
};

describe('rotationDecision', () => {
  it.each<[string, string, Partial<RotationContext>, string]>([
    ['phone to landscape', 'LANDSCAPE-LEFT', {}, 'enter'],
    ['phone to landscape, any case', 'landscape-right', { platform: 'ios' }, 'enter'],
    ['already full screen', 'LANDSCAPE-RIGHT', { fullscreen: true }, 'nothing'],
    ['back to portrait from full screen', 'PORTRAIT', { fullscreen: true }, 'logo+leave'],
    ['portrait while not full screen', 'PORTRAIT', {}, 'logo'],
    ['upside down counts as not landscape', 'PORTRAIT-UPSIDEDOWN', { fullscreen: true }, 'logo+leave'],
    ['unknown', 'UNKNOWN', { fullscreen: true }, 'nothing'],
    ['face up, any case', 'Face-Up', { fullscreen: true }, 'nothing'],
    ['android with auto-rotate off', 'LANDSCAPE-LEFT', { autoRotate: false }, 'nothing'],
    ['ios ignores the auto-rotate setting', 'LANDSCAPE-LEFT', { platform: 'ios', autoRotate: false }, 'enter'],
    ['tablet in a list', 'LANDSCAPE-LEFT', { tablet: true }, 'nothing'],
    ['tablet in a list, back to portrait', 'PORTRAIT', { tablet: true, fullscreen: true }, 'nothing'],
    ['tablet with forceAllowRotation', 'LANDSCAPE-LEFT', { tablet: true, forceAllowRotation: true }, 'enter'],
    ['casting', 'LANDSCAPE-LEFT', { casting: true }, 'nothing'],
  ])('%s', (_case, name, change, expected) => {
    const decision = rotationDecision(name, { ...PHONE, ...change });
    // Empty parts are dropped before joining: logo with "leave" gives "logo+leave", logo alone
    // gives "logo", and neither gives an empty string, which the next line reads as "nothing".
    const text = [decision.restoreLogo ? 'logo' : '', decision.fullscreen ?? ''].filter(Boolean).join('+');
    expect(text || 'nothing').toBe(expected);
  });
});
