// The transition chooser: each scene's motion by its transition name, over the positions i-1, i, i+1.
import type { TransitionChooser, TransitionProps, TransitionStyle } from '@/platform/router';

type Motion = (props: TransitionProps) => TransitionStyle;

const around = (index: number) => [index - 1, index, index + 1];

function interpolate(props: TransitionProps, outputRange: number[]) {
  return props.position.interpolate({ inputRange: around(props.index), outputRange });
}

/** Before the layout is measured: the current scene in place, every other one out of sight. */
export function fallbackStyle({ index, currentIndex }: TransitionProps): TransitionStyle {
  if (index === currentIndex) return { opacity: 1, transform: [{ translateX: 0 }, { translateY: 0 }] };
  return { opacity: 0, transform: [{ translateX: 1_000_000 }, { translateY: 1_000_000 }] };
}

const fromRight: Motion = (props) => ({
  transform: [{ translateX: interpolate(props, [props.layout.initWidth, 0, 0]) }],
});

const vertical: Motion = (props) => ({
  transform: [{ translateY: interpolate(props, [props.layout.initHeight, 0, 0]) }],
});

const fade: Motion = (props) => ({
  opacity: interpolate(props, [0, 1, 0.3]),
  transform: [{ scale: interpolate(props, [1, 1, 0.95]) }],
});

const leftToRight: Motion = (props) => ({
  transform: [{ translateX: interpolate(props, [-props.layout.initWidth, 0, 0]) }],
});

const topToBottom: Motion = (props) => ({
  transform: [{ translateY: interpolate(props, [-3 * props.layout.initHeight, 0, 0]) }],
});

// The names without a fallback animate even before layout: they need no measured size to look right.
const MOTIONS: Record<string, { motion: Motion; fallback: boolean }> = {
  vertical: { motion: vertical, fallback: true },
  fade: { motion: fade, fallback: false },
  leftToRight: { motion: leftToRight, fallback: false },
  topToBottom: { motion: topToBottom, fallback: false },
};

const DEFAULT = { motion: fromRight, fallback: true };

export const chooseTransition: TransitionChooser = (name, props) => {
  const { motion, fallback } =
    name !== undefined && Object.hasOwn(MOTIONS, name) ? (MOTIONS[name] ?? DEFAULT) : DEFAULT;
  if (fallback && !props.layout.isMeasured) return fallbackStyle(props);
  return motion(props);
};
