import { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

/**
 * The sheet's position on the web: the same contract as a shared value, kept on the JS thread,
 * so the first route needs no motion library. Listeners hear every change.
 */
export function createSheetPosition(initial = 0): SharedValue<number> {
  let current = initial;
  const listeners = new Map<number, (value: number) => void>();
  const write = (value: number) => {
    if (value === current) return;
    current = value;
    for (const listener of listeners.values()) listener(value);
  };
  return {
    get value() {
      return current;
    },
    set value(value: number) {
      write(value);
    },
    get: () => current,
    set: (value) => write(typeof value === 'function' ? value(current) : value),
    addListener: (id, listener) => void listeners.set(id, listener),
    removeListener: (id) => void listeners.delete(id),
    modify: (modifier, forceUpdate) => {
      const next = modifier ? modifier(current) : current;
      if (forceUpdate && next === current) for (const l of listeners.values()) l(next);
      else write(next);
    },
  };
}

export function useSheetPosition(): SharedValue<number> {
  const [position] = useState(() => createSheetPosition());
  return position;
}

let nextListenerId = 1;

/** An animated value that follows the position, for styles the platform animates. */
export function useFollowPosition(position: SharedValue<number>): Animated.Value {
  const [value] = useState(() => new Animated.Value(position.get()));
  useEffect(() => {
    const id = nextListenerId++;
    value.setValue(position.get());
    position.addListener(id, (v) => value.setValue(v));
    return () => position.removeListener(id);
  }, [position, value]);
  return value;
}
