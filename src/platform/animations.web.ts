// The browser has no native animation driver. react-native-web runs an animation that asks
// for one on the JavaScript driver anyway, and writes a warning to the page's console the
// first time; Paper's components ask for it in nearly every animation. Here every animation
// asks for the JavaScript driver from the start, which is what runs in the browser either way.

import { Animated } from 'react-native';

type Config = { useNativeDriver?: boolean };

const onJs = <C extends Config>(config: C): C => ({ ...config, useNativeDriver: false });

let done = false;

/** Makes Animated's timing, spring, decay and event use the JavaScript driver. */
export function preferPlatformDriver(): void {
  if (done) return;
  done = true;
  const { timing, spring, decay, event } = Animated;
  Object.assign(Animated, {
    timing: (value: Parameters<typeof timing>[0], config: Parameters<typeof timing>[1]) =>
      timing(value, onJs(config)),
    spring: (value: Parameters<typeof spring>[0], config: Parameters<typeof spring>[1]) =>
      spring(value, onJs(config)),
    decay: (value: Parameters<typeof decay>[0], config: Parameters<typeof decay>[1]) =>
      decay(value, onJs(config)),
    event: (mapping: Parameters<typeof event>[0], config?: Parameters<typeof event>[1]) =>
      event(mapping, config && onJs(config)),
  });
}
