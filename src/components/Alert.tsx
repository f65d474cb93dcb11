// A plain message box with up to two text buttons, drawn as the platform's modal window.
import { Component } from 'react';
import { Image, type ImageSourcePropType, Modal, Pressable, StyleSheet, View } from 'react-native';
import { getLogger } from '@/services/logger';
import { colors } from './colors';
import { BodyRegular, BodySmall60 } from './text';

const log = getLogger('components.Alert');

export interface AlertButton {
  label?: string;
  /**
   * Receives the alert itself, because a press does not close it: the handler calls `hide`, or its
   * owner clears `isShown`.
   */
  onPress: (alert: Alert) => void;
}

export interface AlertProps {
  isShown?: boolean;
  message: string;
  buttons?: AlertButton[];
  icon?: ImageSourcePropType;
}

interface AlertState {
  shown: boolean;
}

/**
 * Two switches show the alert: the owner's `isShown` property, and the `shown` state that `show`
 * and `hide` set through a ref. It is drawn while either is true, so both must be false before it
 * disappears.
 */
export class Alert extends Component<AlertProps, AlertState> {
  override state: AlertState = { shown: false };
  /** A button answers once per showing (its handler closes or hides the alert): a double tap runs it once. */
  private answered = false;

  constructor(props: AlertProps) {
    super(props);
    // Only a warning: further buttons are still drawn in the row. The count is checked at
    // construction, not when the properties change later.
    if ((props.buttons?.length ?? 0) > 2) log.warn('Alert should not have more than 2 buttons!');
  }

  show = (): void => {
    // Needed besides the reset in `componentDidUpdate`: calling `show` on an alert that is already
    // visible is no change from hidden to shown, so only this line lets its buttons answer again.
    this.answered = false;
    this.setState({ shown: true });
  };

  /** Clears only the shown state: an alert shown by its `isShown` property stays. */
  hide = (): void => {
    this.setState({ shown: false });
  };

  /**
   * Covers an owner that shows the alert through `isShown` without calling `show`. After a press,
   * `isShown` going true, false, true clears the flag on the last step; a mere re-render of a
   * visible alert keeps it, so a second tap is still ignored.
   */
  override componentDidUpdate(previous: AlertProps, previousState: AlertState): void {
    const wasShown = Boolean(previous.isShown) || previousState.shown;
    if (!wasShown && (this.props.isShown || this.state.shown)) this.answered = false;
  }

  private press(button: AlertButton): void {
    if (this.answered) return;
    // Set before the handler runs, so a handler that calls `show` again ends with the flag cleared
    // and the new showing can be answered.
    this.answered = true;
    button.onPress(this);
  }

  override render() {
    const { isShown = false, message, buttons = [], icon } = this.props;
    if (!isShown && !this.state.shown) return null;
    return (
      <Modal transparent animationType="fade" visible onRequestClose={this.hide}>
        <View style={styles.overlay} testID="alert">
          <View style={styles.card}>
            {icon ? <Image source={icon} style={styles.icon} /> : null}
            <BodySmall60 style={styles.message} testID="alert-message">
              {message}
            </BodySmall60>
            <View style={styles.row}>
              {buttons.map((button, index) => (
                <Pressable
                  // biome-ignore lint/suspicious/noArrayIndexKey: buttons have no identity but their place
                  key={index}
                  style={[styles.button, index > 0 ? styles.divider : null]}
                  onPress={() => this.press(button)}
                  accessibilityRole="button"
                  accessibilityLabel={button.label || 'Ok'}
                  testID={`alert-button-${index}`}
                >
                  <BodyRegular style={styles.label}>{button.label || 'Ok'}</BodyRegular>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: colors.transparent_overlay_bg, alignItems: 'center', justifyContent: 'center' },
  card: { width: '80%', maxWidth: 300, backgroundColor: colors.white, borderRadius: 6, overflow: 'hidden' },
  icon: { width: 90, height: 90, alignSelf: 'center', marginTop: 20 },
  message: { textAlign: 'center', paddingHorizontal: 20, paddingVertical: 20 },
  row: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: colors.brand_black_20 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  divider: { borderLeftWidth: 1, borderLeftColor: colors.brand_black_20 },
  label: { color: colors.brand_green },
});
