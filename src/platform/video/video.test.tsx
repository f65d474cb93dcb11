/*
 * Checks the video layer from three sides: the address helpers alone, `BrowserVideo` driven by DOM
 * media events, and the memory player drawn through `Video`. In the browser tests `play` and
 * `pause` are replaced on the media element's prototype and events are fired by hand, so the test
 * decides when metadata, end or error arrive. The installed player and the local file resolver are
 * shared by the whole module, so both are reset after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { installFileSystem, MemoryFileSystem } from '@/platform/fileSystem';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  BrowserVideo,
  createMemoryVideo,
  installVideo,
  isDirectlyPlayable,
  localPathOf,
  setLocalFileResolver,
  Video,
  type VideoHandle,
} from '.';

// Unmounting comes first, so effect cleanups still run with the test's own resolver and mocked
// media methods in place.
afterEach(() => {
  cleanup();
  installVideo(null);
  setLocalFileResolver(null);
  vi.restoreAllMocks();
});

describe('addresses', () => {
  test.each([
    ['https://media.example/a.mp4', true, null],
    ['http://127.0.0.1:5173/stand-in/media/a.mp4', true, null],
    ['blob:http://x/123', true, null],
    ['/documents/videocache/_exercises_a.mp4', false, '/documents/videocache/_exercises_a.mp4'],
    ['/assets/splash-1a2b.mp4', true, null],
    ['file:///documents/videocache/_a%20b.mp4', false, '/documents/videocache/_a b.mp4'],
    ['javascript:alert(1)', false, null],
    ['//evil.example/a.mp4', false, null],
    ['', false, null],
  ])('%j: playable %s, local path %j', (uri, playable, path) => {
    expect(isDirectlyPlayable(uri)).toBe(playable);
    expect(localPathOf(uri)).toBe(path);
  });
});

describe('browser video', () => {
  let play: ReturnType<typeof vi.fn>;
  let pause: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // The DOM's `play()` returns a promise, so the mock returns one as well.
    play = vi.fn(() => Promise.resolve());
    pause = vi.fn();
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as () => Promise<void>);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause as () => void);
  });

  // Looked up afresh on each call, and throws when the element is absent; checks for absence
  // therefore use `queryByTestId`.
  const element = () => screen.getByTestId('v-element') as HTMLVideoElement;

  test('plays a network address muted and looping, and pauses when told', () => {
    const { rerender } = render(
      <BrowserVideo source={{ uri: 'https://media.example/a.mp4' }} muted repeat resizeMode="cover" testID="v" />,
    );
    expect(element().getAttribute('src')).toBe('https://media.example/a.mp4');
    expect(element().muted).toBe(true);
    expect(element().loop).toBe(true);
    expect(element().style.objectFit).toBe('cover');
    expect(play).toHaveBeenCalledTimes(1);
    rerender(<BrowserVideo source={{ uri: 'https://media.example/a.mp4' }} muted repeat paused testID="v" />);
    // A total of one also shows that the first, unpaused render did not call `pause`.
    expect(pause).toHaveBeenCalledTimes(1);
  });

  test('reports load, end (unless looping) and errors through the latest callbacks', () => {
    const onLoad = vi.fn();
    const onEnd = vi.fn();
    const onError = vi.fn();
    render(<BrowserVideo source={{ uri: 'https://media.example/a.mp4' }} {...{ onLoad, onEnd, onError }} testID="v" />);
    fireEvent(element(), new Event('loadedmetadata'));
    expect(onLoad).toHaveBeenCalledWith(expect.objectContaining({ currentTime: 0 }));
    fireEvent(element(), new Event('ended'));
    expect(onEnd).toHaveBeenCalledTimes(1);
    // A bare event brings no media error with it, hence the expected code "unknown".
    fireEvent(element(), new Event('error'));
    expect(onError).toHaveBeenCalledWith({ error: expect.objectContaining({ code: 'unknown' }) });
  });

  test('a seek before the metadata waits for it', () => {
    const ref = createRef<VideoHandle>();
    render(<BrowserVideo ref={ref} source={{ uri: 'https://media.example/a.mp4' }} testID="v" />);
    act(() => ref.current?.seek(42));
    // The seek to 42 is held back: the position stays 0 until the metadata event, which then
    // applies it.
    expect(element().currentTime).toBe(0);
    fireEvent(element(), new Event('loadedmetadata'));
    expect(element().currentTime).toBe(42);
  });

  test('a cached path plays the blob the resolver gives, and frees it afterwards', async () => {
    const created = vi.fn(() => 'blob:http://localhost/1');
    const revoked = vi.fn();
    // Assigned rather than spied on, because `vi.spyOn` needs an existing method and jsdom has no
    // object URL functions.
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked });
    setLocalFileResolver(async (path) => (path === '/documents/videocache/_a.mp4' ? new Blob(['x']) : null));
    const { unmount } = render(<BrowserVideo source={{ uri: '/documents/videocache/_a.mp4' }} testID="v" />);
    // The resolver answers asynchronously, so the first render has no media element yet;
    // `findByTestId` below waits for it.
    expect(screen.queryByTestId('v-element')).toBeNull();
    expect(await screen.findByTestId('v-element')).toBeTruthy();
    expect(element().getAttribute('src')).toBe('blob:http://localhost/1');
    unmount();
    expect(revoked).toHaveBeenCalledWith('blob:http://localhost/1');
  });

  test("by default a cached path plays the file system's bytes of it", async () => {
    // No resolver is set in this test, so the bytes have to come from the file system installed
    // here.
    const files = new MemoryFileSystem();
    installFileSystem(files);
    await files.mkdir('/documents/videocache');
    await files.writeFile('/documents/videocache/_b.mp4', 'bytes');
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:http://localhost/2'), revokeObjectURL: vi.fn() });
    render(<BrowserVideo source={{ uri: '/documents/videocache/_b.mp4' }} testID="v" />);
    expect((await screen.findByTestId('v-element')).getAttribute('src')).toBe('blob:http://localhost/2');
  });

  test.each([
    ['a path without a file', '/documents/videocache/_missing.mp4'],
    ['an address of another scheme', 'javascript:alert(1)'],
  ])('%s reports an error and shows nothing', async (_case, uri) => {
    // The null answer covers the missing file; the "javascript:" address is neither playable nor a
    // local path, so it fails without needing a file.
    setLocalFileResolver(async () => null);
    const onError = vi.fn();
    // The file is looked up asynchronously: its answer lands inside act.
    await act(async () => {
      render(<BrowserVideo source={{ uri }} onError={onError} testID="v" />);
    });
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('v-element')).toBeNull();
  });

  // A null source counts as nothing to play, not as a failure: the outer frame stays and `onError`
  // is silent.
  test('no source: an empty frame and no error', () => {
    const onError = vi.fn();
    render(<BrowserVideo source={null} onError={onError} testID="v" />);
    expect(screen.getByTestId('v')).toBeTruthy();
    expect(screen.queryByTestId('v-element')).toBeNull();
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('memory video', () => {
  test('keeps the mounted players and reports what the test says', () => {
    const memory = createMemoryVideo();
    // Must come before the render, since `Video` picks the installed component each time it draws.
    installVideo(memory.Component);
    const onLoad = vi.fn();
    const onProgress = vi.fn();
    const ref = createRef<VideoHandle>();
    const { rerender, unmount } = render(
      <Video ref={ref} source={{ uri: 'https://m/a.mp4' }} onLoad={onLoad} onProgress={onProgress} testID="v" />,
    );
    // This is the live record, not a snapshot: later renders replace its `props`, and the calls
    // below use the callbacks of the latest render.
    const player = memory.byTestID('v');
    expect(player?.uri).toBe('https://m/a.mp4');
    player?.load({ duration: 98 });
    // The second argument fills both ranges, so 10 comes back as `playableDuration` and as
    // `seekableDuration`.
    player?.progress(3, 10);
    ref.current?.seek(30);
    expect(onLoad).toHaveBeenCalledWith(expect.objectContaining({ duration: 98 }));
    expect(onProgress).toHaveBeenCalledWith({ currentTime: 3, playableDuration: 10, seekableDuration: 10 });
    // The memory player only notes the seek; it moves no position and reports no progress.
    expect(player?.seeks).toEqual([30]);
    rerender(<Video source={{ uri: 'https://m/a.mp4' }} paused testID="v" />);
    expect(memory.byTestID('v')?.props.paused).toBe(true);
    unmount();
    // The unmount only marks the record as not mounted, which drops it from `players()`;
    // `history()` would still list it.
    expect(memory.players()).toEqual([]);
  });

  test('a failing load is reported right after the mount', () => {
    const memory = createMemoryVideo();
    installVideo(memory.Component);
    // Queued before the render because the mount effect takes the failure; `render` flushes
    // effects, so the error is there without waiting.
    memory.failNextLoad('gone');
    const onError = vi.fn();
    render(<Video source={{ uri: 'https://m/a.mp4' }} onError={onError} />);
    expect(onError).toHaveBeenCalledWith({ error: { code: 'load', message: 'gone' } });
  });
});
