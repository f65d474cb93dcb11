// A screen's analytics event, sent once for each time the screen is shown.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { type AnalyticsProps, amplitudeScreen } from '@/services/analytics';

/**
 * Sends `name` when the screen mounts, once per showing: development's strict mode runs every mount
 * effect twice on the same instance, and that is still one showing. A screen opened again is a new
 * instance and sends again. `props` is read at that moment; `beforePaint` sends before the first
 * paint (ahead of the children's mount effects).
 */
export function useScreenEvent(name: string, props?: () => AnalyticsProps, beforePaint = false): void {
  const sent = useRef(false);
  const latest = useRef(props);
  latest.current = props;
  const useMountEffect = beforePaint ? useLayoutEffect : useEffect;
  useMountEffect(() => {
    if (sent.current) return;
    sent.current = true;
    amplitudeScreen(name, latest.current?.());
  }, []);
}
