import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createStackNavigator,
  StackNavigationEventMap,
  StackNavigationOptions,
  StackNavigatorProps,
} from '@react-navigation/stack';
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { RootStackParamList } from '../core/navigation/routes';
import type { RootStackProps } from './RootStack.native';
import { returnToExistingRouter } from './returnToExisting';
import { renderRootScreens } from './rootScreens';

export type { RootStackProps } from './RootStack.native';

/*
 * The browser's root stack. The stack navigator of the phone build moves no card in a browser (it
 * turns its animations off there) and draws no header here, so this one keeps its router, screens
 * and options and draws what that one draws in a browser: every screen of the stack stays mounted,
 * the focused one shows, the others are hidden but keep their size. It spares the login page the
 * stack's cards, gestures and animations.
 */

interface Layout {
  width: number;
  height: number;
}

/**
 * The stack's size, the page body's and the window's height, read together at layout time: read
 * in an effect they would force the browser to lay the page out before it paints.
 */
interface PageFit {
  layout: Layout;
  body: Layout;
  windowHeight: number;
}

const VIEWPORT_FIX_ID = '__react-navigation-stack-mobile-chrome-viewport-fix';

function measurePage(layout: Layout): PageFit {
  const body = typeof document === 'undefined' ? null : document.body;
  return {
    layout,
    body: body ? { width: body.clientWidth, height: body.clientHeight } : { width: 0, height: 0 },
    windowHeight: typeof window === 'undefined' ? 0 : window.innerHeight,
  };
}

/**
 * As the stack's own card content: on a touch screen, while the stack is as tall as the page, the
 * page's height follows the window's (mobile Chrome's collapsing address bar).
 */
function useViewportFix(fullHeight: boolean, windowHeight: number): void {
  useEffect(() => {
    if (typeof document === 'undefined' || !document.head) return;
    if (!fullHeight || navigator.maxTouchPoints === 0) {
      document.getElementById(VIEWPORT_FIX_ID)?.remove();
      return;
    }
    const style = document.getElementById(VIEWPORT_FIX_ID) ?? document.createElement('style');
    style.id = VIEWPORT_FIX_ID;
    const updateStyle = (height: number) => {
      const vh = height * 0.01;
      style.textContent = [`:root { --vh: ${vh}px; }`, `body { height: calc(var(--vh, 1vh) * 100); }`].join('\n');
    };
    const onResize = () => updateStyle(window.innerHeight);
    updateStyle(windowHeight);
    if (!document.head.contains(style)) document.head.appendChild(style);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [fullHeight, windowHeight]);
}

interface CardProps {
  /** Draws the route's screen with its navigation objects. */
  renderScreen(): ReactNode;
  focused: boolean;
  /** The stack fills the page: the focused screen then fills the window (its own lists scroll), as the stack's cards do. */
  fillsPage: boolean;
}

const Card = memo(function Card({ renderScreen, focused, fillsPage }: CardProps) {
  const { colors } = useTheme();

  // A screen that loses the front takes the keyboard with it.
  const wasFocused = useRef(focused);
  useLayoutEffect(() => {
    if (wasFocused.current && !focused) Keyboard.dismiss();
    wasFocused.current = focused;
  }, [focused]);

  return (
    <View
      aria-hidden={!focused}
      pointerEvents={focused ? 'box-none' : 'none'}
      style={[StyleSheet.absoluteFill, !focused && styles.hidden]}
    >
      <View
        pointerEvents="box-none"
        style={[fillsPage && focused ? styles.page : styles.card, { backgroundColor: colors.background }]}
      >
        <View style={styles.fill}>{renderScreen()}</View>
      </View>
    </View>
  );
});

function WebRootStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout: screenLayoutWrapper,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: StackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout: screenLayoutWrapper,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const { colors } = useTheme();
  // Until the stack's own layout reports, it fills the page as the root view fills the window:
  // the same first render in the page the web build draws and in the app.
  const [page, setPage] = useState<PageFit>(() => {
    const size = typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight };
    return { layout: size, body: size, windowHeight: size.height };
  });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = measurePage({ width, height });
    setPage((current) =>
      current.layout.width === width &&
      current.layout.height === height &&
      current.body.width === next.body.width &&
      current.body.height === next.body.height &&
      current.windowHeight === next.windowHeight
        ? current
        : next,
    );
  };
  const fillsHeight = page.body.height === page.layout.height;
  const fillsPage = fillsHeight && page.body.width === page.layout.width;
  useViewportFix(fillsHeight, page.windowHeight);

  return render(
    <View style={[styles.fill, { backgroundColor: colors.background }]} onLayout={onLayout}>
      {state.routes.map((route, index) => (
        <Card
          key={route.key}
          renderScreen={descriptors[route.key].render}
          focused={index === state.index}
          fillsPage={fillsPage}
        />
      ))}
    </View>,
  );
}

// Typed as the phone build's stack: the same screens, params, options and navigation objects.
const createRootStack = createNavigatorFactory(WebRootStackNavigator) as typeof createStackNavigator;
const Stack = createRootStack<RootStackParamList>();

/** Every screen draws its own title bar. */
export function RootStack({ initialRouteName }: RootStackProps) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={returnToExistingRouter}
    >
      {renderRootScreens(Stack.Screen)}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A hidden screen keeps its size, so nothing in it lays out again when it comes back.
  hidden: { visibility: 'hidden' } as object,
  card: { flex: 1, overflow: 'hidden' },
  // Bounded by the window as well: a long list scrolls inside its screen instead of stretching the page.
  page: { flex: 1, minHeight: '100%' },
});
