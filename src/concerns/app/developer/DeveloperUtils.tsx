// A developer menu; no screen of the app opens it. Fixed English texts.
import { Button, StyleSheet, View } from 'react-native';
import { colors } from '@/components/colors';
import { ContentSection } from '@/components/containers';
import { NavigationBar, TextButton } from '@/components/NavigationBar';
import { useCloseOwnScene, useBlockWhileOpen } from '@/components/pressGuards';
import { translate } from '@/i18n';
import { router } from '@/platform/router';

export function DeveloperUtils() {
  // Guards the opening of the editor: a second tap while it is open does nothing, and once it has
  // closed the button works again. Calling the router directly would let a double tap stack two
  // editors.
  const whileOpen = useBlockWhileOpen();
  // Bound to this menu's own scene, so repeated presses on back cannot close the scene below it.
  const close = useCloseOwnScene();
  return (
    <View style={styles.page} testID="developer-utils">
      <NavigationBar
        title="Developer Utils"
        leftItems={[() => <TextButton title={translate('back')} onPress={close} testID="developer-utils-back" />]}
      />
      <ContentSection>
        <Button
          title="edit account actions"
          onPress={() => whileOpen(() => router.open('developerAccountActions'))}
          testID="developer-utils-account-actions"
        />
      </ContentSection>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand_background },
});
