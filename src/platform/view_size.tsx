import {createContext, useCallback, useContext, useEffect, useRef, useState} from 'react';
import type {ReactElement, ReactNode} from 'react';
import {Dimensions, View} from 'react-native';
import type {LayoutChangeEvent, StyleProp, ViewStyle} from 'react-native';

/** A view's size in logical pixels. */
export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

const ViewSizeContext = createContext<ViewSize | null>(null);

/**
 * The size of the module's own view: the one the host gives it, which a sheet or a fragment
 * makes smaller than the window. Only inside a `ViewSizeRoot`.
 */
export function useViewSize(): ViewSize {
  const size = useContext(ViewSizeContext);
  if (size === null) throw new Error('useViewSize() is only available inside a ViewSizeRoot');
  return size;
}

function windowSize(): ViewSize {
  const {width, height} = Dimensions.get('window');
  return {width, height};
}

function sameSize(a: ViewSize, b: ViewSize): boolean {
  return a.width === b.width && a.height === b.height;
}

/**
 * A view that measures itself and gives its size to everything inside it through
 * `useViewSize()`. Until its first layout, which comes after the first frame, the window's size
 * stands in for its own; from then on it follows only its layout, not the window: a resize of
 * both would otherwise lay the page out twice.
 */
export function ViewSizeRoot({
  testID,
  style,
  children,
}: {
  testID: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}): ReactElement {
  const [size, setSize] = useState(windowSize);
  // The size last asked for: an update that would leave it as it is is not made at all, since
  // React may still render and commit once for a state update to the same value.
  const latest = useRef(size);
  const measured = useRef(false);
  const show = useCallback((next: ViewSize) => {
    if (sameSize(latest.current, next)) return;
    latest.current = next;
    setSize(next);
  }, []);

  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', () => {
      if (!measured.current) show(windowSize());
    });
    // The window may have changed between the first render and this subscription.
    if (!measured.current) show(windowSize());
    return () => {
      subscription.remove();
    };
  }, [show]);

  const onLayout = (event: LayoutChangeEvent) => {
    measured.current = true;
    const {width, height} = event.nativeEvent.layout;
    show({width, height});
  };

  return (
    <View testID={testID} style={style} onLayout={onLayout}>
      <ViewSizeContext.Provider value={size}>{children}</ViewSizeContext.Provider>
    </View>
  );
}
