// The played share of the video, with a tick at every chapter start. It only displays.
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '@/components/uiKit';
import { chapterSegments, playedShare } from '../chapters';

export interface ChapterProgressBarProps {
  /** The playing position; the fill is drawn from it unless `fill` is given. */
  currentTime?: number;
  /**
   * The fill as an element of its own, e.g. a small observer of the playing position that draws a
   * `ChapterProgressFill`: the position then moves that alone, and the bar and its ticks are drawn once.
   */
  fill?: ReactNode;
  totalDuration: number;
  markers?: readonly number[];
}

export const ChapterProgressBar = memo(function ChapterProgressBar({
  currentTime = 0,
  fill,
  totalDuration,
  markers = [],
}: ChapterProgressBarProps) {
  return (
    <View style={styles.bar} pointerEvents="none" testID="chapter-progress">
      {fill ?? <ChapterProgressFill share={playedShare(currentTime, totalDuration)} />}
      <ChapterTicks markers={markers} totalDuration={totalDuration} />
    </View>
  );
});

/** The played part, `share` (0 to 1) of the bar's width. */
export function ChapterProgressFill({ share }: { share: number }) {
  return <View style={[styles.fill, { width: `${share * 100}%` }]} testID="chapter-progress-fill" />;
}

const ChapterTicks = memo(function ChapterTicks({
  markers,
  totalDuration,
}: {
  markers: readonly number[];
  totalDuration: number;
}) {
  return chapterSegments(markers, totalDuration).map((segment) => (
    <View
      key={segment.left}
      style={[styles.segment, { left: `${segment.left * 100}%`, width: `${segment.width * 100}%` }]}
      testID="chapter-progress-segment"
    >
      <View style={styles.tick} />
    </View>
  ));
});

const styles = StyleSheet.create({
  bar: { height: 3, flex: 1, backgroundColor: 'rgba(255,255,255,0.5)', overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: colors.brand_green },
  segment: { position: 'absolute', top: 0, bottom: 0 },
  tick: { width: 2, height: '100%', backgroundColor: colors.white },
});
