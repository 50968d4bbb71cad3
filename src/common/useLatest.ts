import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref that holds the latest `value` once the render that gave it is committed. An
 * effect started once per showing reads the handlers of the latest render through it,
 * instead of restarting whenever the parent passes new closures.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
