// A scroll view that leaves room at its end for a button (or the meal action bar) floating over the bottom.
import { forwardRef, type ReactNode, useImperativeHandle, useRef } from 'react';
import { ScrollView, type ScrollViewProps, View } from 'react-native';
import { isIphoneX } from '@/components/uiKit';

/** The floating bar (58 high on a notched phone, 18 of it over the content elsewhere), its lift and a gap. */
export function floatyButtonSpacerHeight(): number {
  return 50 + 20 + (isIphoneX() ? 58 : 18);
}

export interface FloatyButtonScrollViewHandle {
  scrollTo(options?: { x?: number; y?: number; animated?: boolean }): void;
  scrollToEnd(options?: { animated?: boolean }): void;
  flashScrollIndicators(): void;
}

export interface FloatyButtonScrollViewProps extends ScrollViewProps {
  children?: ReactNode;
}

export const FloatyButtonScrollView = forwardRef<FloatyButtonScrollViewHandle, FloatyButtonScrollViewProps>(
  function FloatyButtonScrollView({ children, ...rest }, ref) {
    const inner = useRef<ScrollView>(null);
    useImperativeHandle(ref, () => ({
      scrollTo: (options) => inner.current?.scrollTo(options),
      scrollToEnd: (options) => inner.current?.scrollToEnd(options),
      flashScrollIndicators: () => inner.current?.flashScrollIndicators(),
    }));
    return (
      <ScrollView ref={inner} {...rest}>
        {children}
        <View style={{ height: floatyButtonSpacerHeight() }} testID="floaty-button-spacer" />
      </ScrollView>
    );
  },
);
