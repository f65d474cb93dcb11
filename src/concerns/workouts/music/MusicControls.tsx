// The music row of the pause overlay: the playlist's cover, the track title, play or pause, next.
import { useRef } from 'react';
import { type GestureResponderEvent, Image, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '@/components/colors';
import { blockRepeats, pressedAt } from '@/components/pressGuards';
import { BodyRegular } from '@/components/text';
import { workoutImages } from '@/concerns/workouts/interactive/images';
import { translate } from '@/i18n';

export interface MusicControlsProps {
  imageUrl?: string | null;
  listTitle?: string;
  onPressPlay: () => void;
  onPressPause: () => void;
  onPressNext: () => void;
  isPaused: boolean;
  /** Next passes on at most this many presses while the row is shown (the service limits skips). */
  nextPressLimit?: number;
}

export function MusicControls({
  imageUrl,
  listTitle = '',
  onPressPlay,
  onPressPause,
  onPressNext,
  isPaused,
  nextPressLimit = 3,
}: MusicControlsProps) {
  // Counted for one showing of the row: a redraw (new title, paused flag) keeps the count.
  const nextPresses = useRef(0);
  // Each deliberate press skips, also while the last skip is fetching; a double tap skips once.
  const onNext = (event: GestureResponderEvent) => {
    if (nextPresses.current >= nextPressLimit) return;
    blockRepeats(
      nextPresses,
      () => {
        nextPresses.current += 1;
        onPressNext();
      },
      undefined,
      pressedAt(event),
    );
  };
  return (
    <View style={music.row} testID="music-controls">
      {imageUrl ? (
        <View style={music.cover}>
          <Image source={{ uri: imageUrl }} style={music.coverImage} testID="music-cover" />
        </View>
      ) : null}
      <View style={music.column}>
        <BodyRegular style={music.title} numberOfLines={1} testID="music-title">
          {listTitle}
        </BodyRegular>
        <View style={music.controls}>
          <Image source={workoutImages.musicBack} style={music.icon} />
          {isPaused ? (
            <Pressable
              onPress={onPressPlay}
              hitSlop={12}
              testID="music-play"
              accessibilityRole="button"
              accessibilityLabel={translate('workout_music_play')}
            >
              <Image source={workoutImages.musicPlay} style={music.icon} />
            </Pressable>
          ) : (
            <Pressable
              onPress={onPressPause}
              hitSlop={12}
              testID="music-pause"
              accessibilityRole="button"
              accessibilityLabel={translate('workout_music_pause')}
            >
              <Image source={workoutImages.musicPause} style={music.icon} />
            </Pressable>
          )}
          <Pressable
            onPress={onNext}
            hitSlop={12}
            testID="music-next"
            accessibilityRole="button"
            accessibilityLabel={translate('workout_music_next')}
          >
            <Image source={workoutImages.musicNext} style={music.icon} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const music = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 20,
    borderBottomWidth: 2,
    borderBottomColor: 'rgba(255, 255, 255, 0.1)',
  },
  cover: { width: 80, height: 80, backgroundColor: 'black', marginRight: 16 },
  coverImage: { width: 80, height: 80 },
  column: { flex: 1 },
  title: { color: colors.white, marginBottom: 12 },
  controls: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingRight: 10 },
  icon: { width: 24, height: 24 },
});
