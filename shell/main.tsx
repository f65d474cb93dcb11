// The preview shell: stands in for the native app around the layer.
import { StrictMode, type ReactNode } from 'react';
import { AppRegistry } from 'react-native';
import { APP_DATA_READY, eventhub } from '@/services/eventhub';
import { consoleHandler, formatValue, Logger, setLogHandler } from '@/services/logger';
import { deviceInfo } from '@/platform/deviceInfo';
import { whenIdle } from '@/platform/idle';
import { BrowserCrashReporter, installCrashReporter } from '@/platform/crashReporter';
import { BrowserCredentialStorage, installCredentialStorage } from '@/platform/credentialStorage';
import { installDatePicker } from '@/platform/datePicker';
import { BrowserFileSystem, installFileSystem } from '@/platform/fileSystem';
import { BrowserKeepAwake, installKeepAwake } from '@/platform/keepAwake';
import { BrowserLinking, installLinking, linking } from '@/platform/linking';
import { BrowserKeyValueStorage, installKeyValueStorage } from '@/platform/keyValueStorage';
import { installNativeHost } from '@/platform/nativeModules';
import { BrowserOrientation, installOrientation } from '@/platform/orientation';
import { platform } from '@/platform/platform';
import { installShare } from '@/platform/share';
import { installStoreReview } from '@/platform/storeReview';
import { BrowserSoundApi, installSound } from '@/platform/sound';
import { BrowserVideo, installVideo, setLocalFileResolver } from '@/platform/video';
import { cutText, keepNewest } from './buffers';
import { frameHeight, sizeFrame, turnFrame } from './frame';
import { createShellHost } from './host';
import { installScripting, type LogLine } from './scripting';
import { hasFrontendSession, resetStoredData } from './storage';
import { datePicker, prefetchOnDemandParts, shareSheet, storeReview } from './lazy';

const query = new URLSearchParams(window.location.search);

// The cue sounds that ship with the native shell, by file name.
const SHIPPED_SOUNDS = import.meta.glob<string>('./sounds/*.mp3', { eager: true, query: '?url', import: 'default' });

function shippedSound(name: string): string | null {
  return SHIPPED_SOUNDS[`./sounds/${name}`] ?? null;
}

async function start(): Promise<void> {
  if (query.get('reset') === '1') {
    await resetStoredData();
    // A reload keeps what the layer stores from now on.
    query.delete('reset');
    const rest = query.toString();
    window.history.replaceState(null, '', `${window.location.pathname}${rest ? `?${rest}` : ''}`);
  }

  platform.setOS(query.get('platform') === 'ios' ? 'ios' : 'android');
  const height = frameHeight(query);
  sizeFrame(height);
  deviceInfo.setDeviceLocale(query.get('locale') ?? navigator.language ?? 'en');

  installCrashReporter(new BrowserCrashReporter());
  installKeyValueStorage(new BrowserKeyValueStorage());
  const files = new BrowserFileSystem();
  installFileSystem(files);
  installCredentialStorage(new BrowserCredentialStorage());
  installShare(shareSheet);
  installStoreReview(storeReview);
  installKeepAwake(new BrowserKeepAwake());
  installLinking(new BrowserLinking());
  const initialLink = query.get('link');
  if (initialLink) linking.setInitialURL(initialLink);
  installOrientation(new BrowserOrientation((turned) => turnFrame(height, turned)));
  installVideo(BrowserVideo);
  // Cached videos play from their bytes in the preview's file system.
  setLocalFileResolver((path) => files.readBlob(path).catch(() => null));
  installSound(new BrowserSoundApi(shippedSound));
  installDatePicker(datePicker);
  const host = createShellHost(query.get('frontend') === 'manual' ? 'manual' : 'auto');
  installNativeHost(host);
  if (platform.OS === 'android' && hasFrontendSession()) host.startBackgroundFrontend();

  let markReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });
  // log=debug shows every logger's debug lines (the browser tests read them through shell.logs()).
  if (query.get('log') === 'debug') Logger.setDefaultLevel('DEBUG');
  const logs: LogLine[] = [];
  // console=off: the lines stay in shell.logs() only; with a driver attached each console line costs
  // protocol traffic that slows every page it drives.
  const toConsole = query.get('console') !== 'off';
  setLogHandler((values, context) => {
    const text = values.map((value) => formatValue(value) ?? '').join(' ');
    keepNewest(logs, { name: context.name, level: context.level, text: cutText(text) });
    if (toConsole) consoleHandler(values, context);
  });
  const rootTag = document.getElementById('app-root');
  let initialProps: Record<string, string> = {};
  let app: { unmount: () => void } | null = null;
  const mount = () => {
    app = AppRegistry.runApplication('Velmo', { initialProps, rootTag }) as unknown as { unmount: () => void };
  };
  const scripting = installScripting(host, ready, {
    logs: () => logs.map((line) => ({ ...line })),
    // The native shell may create the root view again (Android recreates its activity).
    remount: async () => {
      app?.unmount();
      mount();
      await new Promise((resolve) => requestAnimationFrame(resolve));
    },
  });
  wireControls(host, scripting);

  initialProps = {
    api_host: query.get('api_host') ?? window.location.origin,
    environment: query.get('environment') ?? 'Debug',
    adjust_api_key: query.get('adjust_api_key') ?? '',
  };
  // A build setting such as the attribution key is read once and leaves the address (and every Referer).
  if (query.has('adjust_api_key')) {
    query.delete('adjust_api_key');
    const rest = query.toString();
    window.history.replaceState(null, '', `${window.location.pathname}${rest ? `?${rest}` : ''}`);
  }
  const props = document.getElementById('shell-props');
  const shown = { ...initialProps, adjust_api_key: initialProps.adjust_api_key ? '[set]' : '' };
  if (props) props.textContent = JSON.stringify({ ...shown, platform: platform.OS });

  // The date pickers and system sheets are fetched in idle time once the layer's data is ready.
  eventhub.on(APP_DATA_READY, () => whenIdle(prefetchOnDemandParts));
  // The layer's modules load only now, after the native side is in place.
  AppRegistry.setWrapperComponentProvider(() => StrictRoot);
  await import('@/bootstrap/appEntry');
  mount();
  requestAnimationFrame(() => markReady());
}

// React mounts the root twice under StrictMode in development: the start-up must still run once.
function StrictRoot({ children }: { children?: ReactNode }) {
  return <StrictMode>{children}</StrictMode>;
}

function wireControls(host: ReturnType<typeof createShellHost>, scripting: typeof window.shell): void {
  document.getElementById('shell-back')?.addEventListener('click', () => scripting.pressBack());
  document.getElementById('shell-foreground')?.addEventListener('click', () => scripting.setAppState('active'));
  document.getElementById('shell-background')?.addEventListener('click', () => scripting.setAppState('background'));
  document.getElementById('shell-deeplink')?.addEventListener('submit', (event) => {
    event.preventDefault();
    const input = document.getElementById('shell-deeplink-url') as HTMLInputElement | null;
    if (input?.value) scripting.openURL(input.value);
  });
  const messages = document.getElementById('shell-messages');
  const analytics = document.getElementById('shell-analytics');
  host.onChange(() => {
    if (messages)
      render(
        messages,
        host.messages.map((m) => `${m.name} ${JSON.stringify(m.payload)}`),
      );
    if (analytics)
      render(
        analytics,
        host.analytics.map((a) => `${a.target}/${a.type} ${a.name} ${JSON.stringify(a.props)}`),
      );
  });
}

function render(list: HTMLElement, lines: string[]): void {
  list.replaceChildren(
    ...lines.slice(-100).map((line) => {
      const item = document.createElement('li');
      item.textContent = line;
      return item;
    }),
  );
  list.scrollTop = list.scrollHeight;
}

start().catch((error) => {
  console.error('preview shell failed to start', error);
});
