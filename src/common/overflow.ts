/** Whether a sideways-scrolling strip hides part of itself before or after what shows. */
export interface OverflowSides {
  before: boolean;
  after: boolean;
}

/** The scroll metrics of a strip; an element has them all. */
export interface ScrollBox {
  scrollLeft: number;
  scrollWidth: number;
  clientWidth: number;
}

// a pixel of rounding at either end is not more to see
const SLACK = 1;

export function overflowSides({ scrollLeft, scrollWidth, clientWidth }: ScrollBox): OverflowSides {
  return {
    before: scrollLeft > SLACK,
    after: scrollLeft + clientWidth < scrollWidth - SLACK,
  };
}
