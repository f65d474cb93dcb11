// What the shell loads: registers the root component under the app name.
import { AppRegistry, UIManager } from 'react-native';
import { withUpdateClient } from '@/platform/updateClient';
import { AppRoot } from './AppRoot';

export const APP_NAME = 'Velmo';

const layoutAnimations = UIManager as unknown as { setLayoutAnimationEnabledExperimental?: (on: boolean) => void };
layoutAnimations.setLayoutAnimationEnabledExperimental?.(true);

AppRegistry.registerComponent(APP_NAME, () => withUpdateClient(AppRoot));
