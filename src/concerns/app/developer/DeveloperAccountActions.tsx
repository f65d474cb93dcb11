// Sets or clears the account's action flags with a touch. Fixed English texts.
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { colors } from '@/components/colors';
import { ContentSection } from '@/components/containers';
import { NavigationBar, TextButton } from '@/components/NavigationBar';
import { useCloseOwnScene } from '@/components/pressGuards';
import { Tag } from '@/components/tags';
import { translate } from '@/i18n';
import { data } from '@/models/registry';
import { DEVELOPER_ACCOUNT_ACTIONS, toggleAccountAction } from './accountActions';

/**
 * The observer wrapper redraws the tags when the account's flags change. The screen keeps no copy
 * of them, so a touched tag holds its old look until the request is accepted and the account
 * itself changes.
 */
export const DeveloperAccountActions = observer(function DeveloperAccountActions() {
  const account = data.account;
  // Closes this scene alone: a second press on a back button already used does not pop the menu
  // beneath.
  const close = useCloseOwnScene();
  return (
    <View style={styles.page} testID="developer-account-actions">
      <NavigationBar
        title="Account Actions"
        leftItems={[
          () => <TextButton title={translate('back')} onPress={close} testID="developer-account-actions-back" />,
        ]}
      />
      <ScrollView style={styles.fill}>
        <ContentSection>
          <View style={styles.wrap}>
            {DEVELOPER_ACCOUNT_ACTIONS.map((id) => {
              // Read during render, inside the synchronous map callback, so the observer tracks
              // it. Moved into a later callback, it would no longer cause a redraw.
              const on = account.hasAction(id);
              return (
                <Pressable
                  key={id}
                  onPress={() => void toggleAccountAction(account, id)}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  testID={`account-action-${id}`}
                >
                  <Tag title={id} style={on ? styles.on : null} textStyle={on ? styles.onText : null} />
                </Pressable>
              );
            })}
          </View>
        </ContentSection>
      </ScrollView>
    </View>
  );
});

/**
 * Declared below the component that uses it, which works because the styles are read only at
 * render, after the module has loaded. A flag that is off gets null instead of `on` and `onText`,
 * leaving the tag's own look.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand_background },
  fill: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  on: { backgroundColor: colors.brand_green, borderColor: colors.brand_green },
  onText: { color: colors.white },
});
