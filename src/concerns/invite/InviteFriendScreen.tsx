// The invitation screen: a picture, the invite button, the friends who joined and the state of their request.
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';
import { PrimaryButton, TertiaryButton } from '@/components/buttons';
import { colors } from '@/components/colors';
import { NavigationBar, TextButton } from '@/components/NavigationBar';
import { BodyLight, BodySmall60, H2 } from '@/components/text';
import { translate } from '@/i18n';
import { data } from '@/models/registry';
import { InvitedFriendsList } from './InvitedFriendsList';
import { twoHandsImage } from './inviteImages';

/**
 * InvitesController supplies these when it opens the scene, and the screen keeps no state of its
 * own. `onBack` settles the whole flow as well as closing the scene. The controller already starts
 * one refresh on opening, so `refreshInvites` serves here just as the retry after a failure.
 */
export interface InviteFriendScreenProps {
  onBack: () => void;
  showInvite: () => void;
  refreshInvites: () => void;
}

export const InviteFriendScreen = observer(function InviteFriendScreen(props: InviteFriendScreenProps) {
  const { onBack, showInvite, refreshInvites } = props;
  return (
    <View style={styles.page} testID="invite-screen">
      <NavigationBar
        title={translate('invite_modal_title')}
        leftItems={[() => <TextButton title={translate('back')} onPress={onBack} testID="invite-back" />]}
      />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <View style={styles.band}>
          <Image source={twoHandsImage} style={styles.picture} resizeMode="contain" />
          <H2 style={styles.heading}>{translate('invite_modal_heading')}</H2>
          <BodyLight style={styles.line}>{translate('invite_modal_subheading')}</BodyLight>
        </View>
        <View style={styles.buttonEdge}>
          <PrimaryButton
            title={translate('invite_footer_invite')}
            onPress={() => void showInvite()}
            style={styles.button}
            testID="invite-share"
          />
        </View>
        <InvitedFriendsList showInvite={() => void showInvite()} />
        <RequestState refreshInvites={refreshInvites} />
      </ScrollView>
    </View>
  );
});

/**
 * Reads the store in an observer of its own, so a request starting or ending redraws this block
 * and not the whole screen. The controller's refresh logs a failure and still resolves, which is
 * why the outcome is taken from the store and not from the callback.
 */
const RequestState = observer(function RequestState({ refreshInvites }: { refreshInvites: () => void }) {
  const friends = data.invitedUsers;
  // Tested before the error, so a retry shows the spinner even if the earlier error is still set,
  // and the retry button is gone while the request runs.
  if (friends.request) return <ActivityIndicator style={styles.spinner} testID="invite-spinner" />;
  // With no request and no error there is nothing to report; the friends themselves are left to
  // InvitedFriendsList.
  if (!friends.error) return null;
  return (
    <View style={styles.error} testID="invite-error">
      <BodySmall60 style={styles.errorText}>{translate('invite_friend_list_error_subtitle')}</BodySmall60>
      <TertiaryButton
        title={translate('invite_friend_list_error_button')}
        tint="green"
        onPress={() => void refreshInvites()}
        testID="invite-retry"
      />
    </View>
  );
});

/**
 * Half of it, 25, pulls the button up over the white band, and the band's bottom padding is 25 +
 * 20 = 45, which leaves 20 free between the subheading and the button. The styles here never set
 * the button's height, so this number has to match what PrimaryButton draws, or the button no
 * longer sits centred on the edge.
 */
const BUTTON_HEIGHT = 50;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand_background },
  fill: { flex: 1 },
  content: { paddingBottom: 30 },
  band: {
    backgroundColor: colors.white,
    alignItems: 'center',
    paddingTop: 20,
    paddingHorizontal: 30,
    paddingBottom: BUTTON_HEIGHT / 2 + 20,
  },
  picture: { width: 240, height: 165 },
  heading: { textAlign: 'center', marginTop: 10 },
  line: { textAlign: 'center', marginTop: 6 },
  // The button sits across the band's lower edge: half on the white, half below it.
  buttonEdge: { marginTop: -BUTTON_HEIGHT / 2, marginBottom: 0, zIndex: 1 },
  button: { marginBottom: 0 },
  spinner: { marginTop: 20 },
  error: { alignItems: 'center', marginTop: 20, paddingHorizontal: 30 },
  errorText: { textAlign: 'center', marginBottom: 10 },
});
