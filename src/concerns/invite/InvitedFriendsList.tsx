// The row of friends who joined: the first three, then empty slots up to three that invite more.
import { observer } from 'mobx-react-lite';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '@/components/colors';
import { ContentSection } from '@/components/containers';
import { BodySmall60, SectionTitle } from '@/components/text';
import { translate } from '@/i18n';
import { data } from '@/models/registry';
import { getProfileImage, type PersonRecord } from './getProfileImage';
import { addFriendImage, tickImage } from './inviteImages';

/**
 * The row cuts the store's list with this count and friendSlots builds exactly this many slots, so
 * both must keep reading the same constant.
 */
export const SLOT_COUNT = 3;

export interface FriendSlot {
  key: string;
  name: string;
  image: ImageSourcePropType;
  joined: boolean;
}

/** Three slots: the first three friends in store order, then numbered empty ones. */
export function friendSlots(friends: readonly (PersonRecord & { id?: unknown })[]): FriendSlot[] {
  // The length fixes the result at three whatever the input: a fourth friend is never reached, and
  // a missing one reads as undefined and becomes an empty slot. With two friends, index 2 gives
  // number 3, the key "empty-3" and the placeholder name followed by 3.
  return Array.from({ length: SLOT_COUNT }, (_unused, index) => {
    const friend = friends[index];
    const number = index + 1;
    if (!friend) {
      return {
        key: `empty-${number}`,
        name: `${translate('invite_friend_list_placeholder_friend_name')} ${number}`,
        image: addFriendImage,
        joined: false,
      };
    }
    // The id is read as a property of the record while the name goes through get(); it may be
    // absent, which the key below allows for.
    const id = friend.id;
    const name = friend.get('name');
    return {
      // Two friends may share a name: the id (or the place in the row) tells them apart.
      key: typeof id === 'string' || typeof id === 'number' ? `friend-${id}` : `friend-at-${number}`,
      name: typeof name === 'string' ? name : '',
      image: getProfileImage(friend),
      joined: true,
    };
  });
}

/**
 * As an observer, the row draws again when observable data read during its render changes, so
 * friends fetched later replace empty slots without any call from here.
 */
export const InvitedFriendsList = observer(function InvitedFriendsList({ showInvite }: { showInvite: () => void }) {
  const slots = friendSlots(data.invitedUsers.models.slice(0, SLOT_COUNT));
  return (
    <ContentSection style={styles.section}>
      <SectionTitle>{translate('invite_footer_title')}</SectionTitle>
      <View style={styles.row} testID="invited-friends">
        {slots.map((slot, index) => (
          <Slot key={slot.key} slot={slot} number={index + 1} showInvite={showInvite} />
        ))}
      </View>
    </ContentSection>
  );
});

/**
 * Both kinds of slot share the same content; only an empty one is wrapped in a Pressable, so
 * tapping a friend who joined does nothing.
 */
function Slot({ slot, number, showInvite }: { slot: FriendSlot; number: number; showInvite: () => void }) {
  const content = (
    <>
      <View style={styles.picture}>
        <Image source={slot.image} style={styles.image} resizeMode="cover" testID={`invite-slot-${number}-image`} />
        {slot.joined ? <Image source={tickImage} style={styles.tick} testID={`invite-slot-${number}-tick`} /> : null}
      </View>
      <BodySmall60 numberOfLines={1} style={styles.name} testID={`invite-slot-${number}-name`}>
        {slot.name}
      </BodySmall60>
    </>
  );
  if (slot.joined) {
    return (
      <View style={styles.slot} testID={`invite-slot-${number}`}>
        {content}
      </View>
    );
  }
  return (
    <Pressable style={styles.slot} onPress={showInvite} accessibilityRole="button" testID={`invite-slot-${number}`}>
      {content}
    </Pressable>
  );
}

/**
 * Slot, picture and name sizes derive from this side length: half of it, 39, rounds the picture
 * into a circle, and 78 + 14 = 92 is the slot's width. The 156 x 156 pictures getProfileImage asks
 * for are twice this size.
 */
const PICTURE = 78;

const styles = StyleSheet.create({
  section: { marginTop: 0 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    marginTop: 20,
  },
  slot: { width: PICTURE + 14, alignItems: 'center' },
  picture: { width: PICTURE, height: PICTURE },
  image: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, backgroundColor: colors.brand_background },
  tick: { position: 'absolute', right: -2, bottom: -2, width: 24, height: 24 },
  name: { marginTop: 8, textAlign: 'center', maxWidth: PICTURE + 14 },
});
