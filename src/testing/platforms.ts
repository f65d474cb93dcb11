// Fresh in-memory implementations of the platform interfaces, as a test starts from (`src/testSetup.ts`).
import { appState } from '@/platform/appState';
import { backHandler } from '@/platform/backHandler';
import { installCredentialStorage, MemoryCredentialStorage } from '@/platform/credentialStorage';
import { installDatePicker, RecordingDatePicker } from '@/platform/datePicker';
import { installFileSystem, MemoryFileSystem } from '@/platform/fileSystem';
import { installHealthStore, RecordingHealthStore } from '@/platform/healthStore';
import { installKeepAwake, MemoryKeepAwake } from '@/platform/keepAwake';
import { installKeyValueStorage, MemoryKeyValueStorage } from '@/platform/keyValueStorage';
import { installLinking, MemoryLinking } from '@/platform/linking';
import { installMessaging, RecordingMessaging } from '@/platform/messaging';
import { createRecordingHost, deviceEvents, installNativeHost } from '@/platform/nativeModules';
import { installOrientation, MemoryOrientation } from '@/platform/orientation';
import { installShare, RecordingShare } from '@/platform/share';
import { installSound, MemorySoundApi } from '@/platform/sound';
import { installStatusBar, MemoryStatusBar } from '@/platform/statusBar';
import { installStoreReview, RecordingStoreReview } from '@/platform/storeReview';

/**
 * Installs a newly built fake for each platform interface, so nothing one test wrote or recorded
 * stays within reach of the next. The instances are not returned.
 */
export function installFreshPlatforms(): void {
  // `setUpFlow` installs a recording host of its own over this one, since it hands its host back
  // to the test.
  installNativeHost(createRecordingHost());
  // Device events, the back handler and the app state are shared objects that other modules import
  // directly, so they are reset in place rather than replaced.
  deviceEvents.reset();
  backHandler.reset();
  appState.reset();
  // From here on each fake goes through its module's installer; a platform added later needs its
  // line here too, or its state carries over between tests.
  installFileSystem(new MemoryFileSystem());
  installKeyValueStorage(new MemoryKeyValueStorage());
  installCredentialStorage(new MemoryCredentialStorage());
  installMessaging(new RecordingMessaging());
  installShare(new RecordingShare());
  installSound(new MemorySoundApi());
  installStatusBar(new MemoryStatusBar());
  installStoreReview(new RecordingStoreReview());
  installOrientation(new MemoryOrientation());
  installLinking(new MemoryLinking());
  installKeepAwake(new MemoryKeepAwake());
  installHealthStore(new RecordingHealthStore());
  installDatePicker(new RecordingDatePicker());
}
