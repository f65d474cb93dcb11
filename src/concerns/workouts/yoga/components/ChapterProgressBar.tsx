// The played share of the video, with a tick at every chapter start. It only displays.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '@/components/uiKit';
import { chapterSegments, playedShare } from '../chapters';

export interface ChapterProgressBarProps {
  currentTime: number;
  totalDuration: number;
  /**
   * Chapter starts in the unit of `totalDuration`, in rising order: a segment is as wide as the
   * gap to the next start, so an unsorted list would give negative widths.
   */
  markers?: readonly number[];
}

/** A new position redraws the fill alone: the ticks depend on the chapters only. */
export function ChapterProgressBar({ currentTime, totalDuration, markers = [] }: ChapterProgressBarProps) {
  const share = playedShare(currentTime, totalDuration);
  return (
    <View style={styles.bar} pointerEvents="none" testID="chapter-progress">
      <View style={[styles.fill, { width: `${share * 100}%` }]} testID="chapter-progress-fill" />
      <ChapterTicks markers={markers} totalDuration={totalDuration} />
    </View>
  );
}

/**
 * memo compares props by identity, so the ticks are skipped on a progress report only while the
 * parent passes the same `markers` array.
 */
const ChapterTicks = memo(function ChapterTicks({
  markers,
  totalDuration,
}: {
  markers: readonly number[];
  totalDuration: number;
}) {
  // Starts 0, 10, 20, 30 of 40 s give left edges 0, 25, 50 and 75 %. The left edge is also the
  // key, so two chapters must not share a start.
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
