/**
 * Taps closer together than this are one multi-tap gesture (the platforms' double-tap timeout).
 * A control new on screen takes no press for this long: the second tap of a double tap must not
 * land on whatever the first one brought up under the finger.
 */
export const MULTI_TAP_MS = 300;

/**
 * A control that confirms a change asked about a moment ago waits longer: a double tap's rhythm
 * (two taps up to half a second apart) must not answer the question for the member.
 */
export const CONFIRM_MS = 500;

let gateOn = true;

/** Component tests press controls the instant they are drawn; they switch the gate off. */
export function setAppearanceGateEnabled(enabled: boolean): void {
  gateOn = enabled;
}

export function appearanceGateEnabled(): boolean {
  return gateOn;
}
