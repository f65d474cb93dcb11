// One category of the programme: its icon and name over its sessions, side by side.
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { ContentSection, SectionTitle } from '@/components/uiKit';
import { getLogger } from '@/services/logger';
import { sessionImages } from '../assets';
import { sessionsOfCategory, type YogaSession } from '../yogaSessions';
import { SessionTile } from './SessionTile';

const log = getLogger('workouts.yoga.components.SessionCategory');

export interface SessionCategoryProps {
  name: string;
  image: ImageSourcePropType;
  /**
   * Receives the picture along with the session, so the receiver need not look it up by id again.
   */
  onShowSession: (image: ImageSourcePropType, session: YogaSession) => void;
}

/**
 * `name` does two jobs: it is the heading on screen and the argument that picks the sessions.
 * Rewording or translating it at the call site therefore changes the lookup too.
 */
export function SessionCategory({ name, image, onShowSession }: SessionCategoryProps) {
  log.debug('SessionCategory');
  return (
    <ContentSection style={styles.section}>
      <View style={styles.header}>
        <Image source={image} style={styles.icon} />
        <SectionTitle>{name}</SectionTitle>
      </View>
      <View style={styles.row}>
        {sessionsOfCategory(name).map((session) => {
          const picture = sessionImages[session.id] as ImageSourcePropType;
          return (
            <SessionTile
              key={session.id}
              image={picture}
              title={session.title}
              subtitle={`${session.time}, ${session.cal}`}
              action={() => onShowSession(picture, session)}
              testID={`yoga-session-tile-${session.id}`}
            />
          );
        })}
      </View>
    </ContentSection>
  );
}

/**
 * Each tile brings a right margin of 15, so a right padding of 5 leaves 20 between the last tile
 * and the section's edge.
 */
const styles = StyleSheet.create({
  section: { paddingRight: 5 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 15 },
  icon: { width: 24, height: 24, marginRight: 10 },
  row: { flexDirection: 'row' },
});
