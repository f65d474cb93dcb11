import './animatedShim';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  Component,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Animated, Easing, type LayoutChangeEvent, PanResponder, StyleSheet, View } from 'react-native';
import { getLogger } from '@/services/logger';
import { accessibilityFocus } from '../accessibility';
import { interactions } from '../interactions';
import { platform } from '../platform';
import { router } from './router';
import type { ReducerFactory, SceneEntry, SceneTree, TransitionLayout, TransitionStyle } from './types';

const log = getLogger('router');

const SceneContext = createContext<SceneEntry | null>(null);

/** The opening of the scene a component is drawn in; overlays use it to close themselves. */
export function useSceneEntry(): SceneEntry | null {
  return useContext(SceneContext);
}

/** How long a stack move or an overlay's entrance takes. */
export const TRANSITION_DURATION = 300;

// The web build has no native animation driver.
const NATIVE_DRIVER = false;

interface RouterProps {
  scenes: SceneTree;
  createReducer?: ReducerFactory;
}

const UNMEASURED: TransitionLayout = { initWidth: 0, initHeight: 0, isMeasured: false };

export const Router = observer(function Router({ scenes, createReducer }: RouterProps) {
  // Starting changes observed state while drawing: an explicit action keeps strict mode quiet.
  if (!router.isStarted) runInAction(() => router.start(scenes, createReducer));
  const [layout, setLayout] = useState<TransitionLayout>(UNMEASURED);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // The first measure is the one transitions use, like a native stack's initial layout.
    if (!layout.isMeasured && width > 0 && height > 0)
      setLayout({ initWidth: width, initHeight: height, isMeasured: true });
  };
  const { stack, overlays } = router.state;
  const stackRef = useRef<View>(null);
  const covered = overlays.length > 0;
  // What an overlay covers is out of the screen reader's reach until it closes.
  useLayoutEffect(() => accessibilityFocus.setCovered(stackRef.current, covered), [covered]);
  return (
    <View style={styles.fill} testID="router" onLayout={onLayout}>
      <View ref={stackRef} style={styles.fill}>
        <StackView stack={stack} layout={layout} />
      </View>
      {platform.isIOS ? <EdgeSwipe width={layout.initWidth} /> : null}
      {overlays.map((entry, index) => (
        <OverlayScene key={entry.id} entry={entry} layout={layout} covered={index < overlays.length - 1} />
      ))}
    </View>
  );
});

interface Track {
  stack: SceneEntry[];
  leaving: SceneEntry[];
  move: { from: number; to: number } | null;
}

/**
 * A move is an interaction for its whole time: "after interactions" tasks wait until it is over. By
 * its time, not by its animation, which a page that draws no frames never ends.
 */
function holdInteraction(): void {
  const handle = interactions.createInteractionHandle();
  setTimeout(() => interactions.clearInteractionHandle(handle), TRANSITION_DURATION);
}

function startsWith(list: SceneEntry[], prefix: SceneEntry[]): boolean {
  return prefix.length <= list.length && prefix.every((entry, index) => list[index]?.id === entry.id);
}

/**
 * The stack: every scene stays mounted (a covered frontend view keeps its page); one animated
 * position moves between indices on push and pop; popped scenes stay drawn until they have left.
 */
const StackView = observer(function StackView({ stack, layout }: { stack: SceneEntry[]; layout: TransitionLayout }) {
  const positionRef = useRef<Animated.Value | null>(null);
  if (!positionRef.current) positionRef.current = new Animated.Value(Math.max(stack.length - 1, 0));
  const position = positionRef.current;
  const [track, setTrack] = useState<Track>({ stack, leaving: [], move: null });

  if (track.stack !== stack) {
    // Worked out while drawing, so a leaving scene is never unmounted and mounted again.
    const before = track.stack;
    const from = before.length - 1;
    const to = stack.length - 1;
    let next: Track;
    if (stack.length > before.length && startsWith(stack, before)) next = { stack, leaving: [], move: { from, to } };
    else if (stack.length < before.length && startsWith(before, stack)) {
      next = { stack, leaving: before.slice(stack.length), move: { from, to } };
    } else next = { stack, leaving: [], move: null };
    setTrack(next);
  }

  const { move } = track;
  const settledIndex = Math.max(track.stack.length - 1, 0);
  // Before the frame is painted: the position starts where the move starts.
  useLayoutEffect(() => {
    if (!move) {
      position.setValue(settledIndex);
      return;
    }
    position.setValue(move.from);
    const animation = Animated.timing(position, {
      toValue: move.to,
      duration: TRANSITION_DURATION,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    });
    holdInteraction();
    animation.start(({ finished }) => {
      if (finished) setTrack((current) => (current.move === move ? { ...current, leaving: [], move: null } : current));
    });
    return () => animation.stop();
  }, [move, position, settledIndex]);

  const currentIndex = stack.length - 1;
  const drawn = [...stack, ...track.leaving];
  return (
    <View style={styles.fill}>
      {drawn.map((entry, index) => {
        const style = router.transitionChooser?.(entry.transition, { index, position, layout, currentIndex }) ?? {};
        const isCurrent = index === currentIndex;
        return (
          <Animated.View
            key={entry.id}
            style={[StyleSheet.absoluteFill, styles.scene, style as object]}
            pointerEvents={isCurrent ? 'auto' : 'none'}
            aria-hidden={!isCurrent}
          >
            <Scene entry={entry} />
          </Animated.View>
        );
      })}
    </View>
  );
});

/** An overlay scene: it comes in with its transition over the stack and leaves at once (it fades itself). */
function OverlayScene({ entry, layout, covered }: { entry: SceneEntry; layout: TransitionLayout; covered: boolean }) {
  const nodeRef = useRef<View>(null);
  // The reader's focus moves into the overlay as it opens and goes back where it was when it closes.
  useLayoutEffect(() => accessibilityFocus.takeFocus(nodeRef.current), []);
  useLayoutEffect(() => accessibilityFocus.setCovered(nodeRef.current, covered), [covered]);
  const positionRef = useRef<Animated.Value | null>(null);
  if (!positionRef.current) positionRef.current = new Animated.Value(0);
  const position = positionRef.current;
  useEffect(() => {
    const animation = Animated.timing(position, {
      toValue: 1,
      duration: TRANSITION_DURATION,
      easing: Easing.out(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    });
    holdInteraction();
    animation.start();
    return () => animation.stop();
  }, [position]);
  const style = router.transitionChooser?.(entry.transition, { index: 1, position, layout, currentIndex: 1 }) ?? {};
  return (
    <Animated.View ref={nodeRef} style={[StyleSheet.absoluteFill, style as object]} pointerEvents="box-none">
      <Scene entry={entry} />
    </Animated.View>
  );
}

const Scene = observer(function Scene({ entry }: { entry: SceneEntry }) {
  const decl = router.declaration(entry.sceneKey);
  if (!decl) return null;
  const Component = decl.component;
  return (
    <SceneContext.Provider value={entry}>
      <View style={styles.fill} testID={`scene-${entry.sceneKey}`} pointerEvents="box-none">
        <SceneErrorBoundary entry={entry}>
          <Component {...entry.props} sceneKey={entry.sceneKey} sceneId={entry.id} />
        </SceneErrorBoundary>
      </View>
    </SceneContext.Provider>
  );
});

/**
 * A screen that fails while drawing (a misused dialog, bad properties) must not take the layer down:
 * it is logged and drawn as nothing, and an overlay is closed so nothing invisible blocks the screen.
 */
class SceneErrorBoundary extends Component<{ entry: SceneEntry; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    const { entry } = this.props;
    log.error(`scene "${entry.sceneKey}" failed to draw`, error);
    if (entry.overlay) setTimeout(() => router.close(entry.id), 0);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

const EDGE_WIDTH = 20;

/**
 * iOS's edge swipe: a drag from the left edge across a third of the screen pops the scene, where allowed.
 * While the finger is down the edge spans the screen, so the moves stay its own over a frontend or web
 * view (a frame of its own would take them).
 */
const EdgeSwipe = observer(function EdgeSwipe({ width }: { width: number }) {
  const widthRef = useRef(width);
  widthRef.current = width;
  const [dragging, setDragging] = useState(false);
  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => router.canSwipeBack,
      onMoveShouldSetPanResponder: (_event, gesture) => router.canSwipeBack && gesture.dx > 5,
      // Once the edge has the finger, the content beneath (a scroll view, a list) cannot take it over.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => setDragging(true),
      onPanResponderTerminate: () => setDragging(false),
      onPanResponderRelease: (_event, gesture) => {
        setDragging(false);
        if (gesture.dx > (widthRef.current || 375) / 3) router.swipeBack();
      },
    }),
  ).current;
  if (!router.canSwipeBack) return null;
  return (
    <View
      style={[styles.edge, dragging ? styles.dragging : null]}
      testID="router-edge-swipe"
      {...responder.panHandlers}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scene: { overflow: 'hidden' },
  edge: { position: 'absolute', top: 0, bottom: 0, left: 0, width: EDGE_WIDTH },
  dragging: { width: '100%' },
});

export type { TransitionStyle };
