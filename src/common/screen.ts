/**
 * Screen measures the layouts share: the width is the shorter side of the window and
 * the height the longer one, whatever the orientation.
 */
export interface ScreenMeasures {
  width: number;
  height: number;
}

export function screenMeasures(innerWidth: number, innerHeight: number): ScreenMeasures {
  return { width: Math.min(innerWidth, innerHeight), height: Math.max(innerWidth, innerHeight) };
}
