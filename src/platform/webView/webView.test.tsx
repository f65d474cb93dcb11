/*
 * Tests `WebView` with its default iframe implementation, as nothing else is installed. No page
 * needs to arrive: the load event is fired by hand.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { WebView } from '.';

afterEach(cleanup);

describe('browser web view', () => {
  test('shows the page in a sandboxed frame and covers it until the first load', () => {
    const onLoadEnd = vi.fn();
    render(
      <WebView source={{ uri: 'https://web.example/faq/' }} startInLoadingState onLoadEnd={onLoadEnd} testID="wv" />,
    );
    const frame = screen.getByTestId('wv-frame') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://web.example/faq/');
    // Without this permission the page gets an opaque origin and cannot reach the app's document
    // or storage.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(screen.getByTestId('wv-loading')).toBeTruthy();
    act(() => {
      fireEvent.load(frame);
    });
    expect(screen.queryByTestId('wv-loading')).toBeNull();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  // The frame is left out altogether, so refused addresses never reach a `src`.
  test.each(['javascript:alert(1)', 'file:///etc/passwd', 'velmo://habits', ''])('does not load %j', (uri) => {
    render(<WebView source={{ uri }} testID="wv" />);
    expect(screen.queryByTestId('wv-frame')).toBeNull();
  });
});
