/**
 * A side drawer over the screen, opened and closed by its owner: a plain animated panel, the same
 * on phones and in the browser preview. A swipe from the left edge opens it, a swipe to the left
 * closes it, and so do the back button, a tap on the scrim and (in the browser) Escape.
 *
 * Hand-written rather than react-native-drawer-layout: that one needs react-native-reanimated
 * (a quarter of the phone bundle) and has no back-button handling; React Native's own Animated
 * and PanResponder do all this drawer needs.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  type PanResponderGestureState,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from '../i18n';
import { useBackHandler } from '../lib/useBackHandler';
import { type Palette, useThemedStyles } from './Theme';

export type SideDrawerProps = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  drawerStyle?: StyleProp<ViewStyle>;
  renderDrawerContent: () => ReactNode;
  children: ReactNode;
};

const SLIDE_MS = 250;
/** How far from the left edge a swipe must start to open the drawer. */
export const EDGE_WIDTH = 24;
/** Movement before a touch counts as a swipe rather than a tap. */
const SWIPE_SLOP = 10;
/** A release faster than this (points per ms) decides by direction, whatever the distance. */
const FLICK_SPEED = 0.3;

type Gesture = Pick<PanResponderGestureState, 'x0' | 'dx' | 'dy'>;

/** Whether a moving touch is the drawer's swipe: mostly sideways, and the right way. */
export function claimsSwipe(open: boolean, { x0, dx, dy }: Gesture): boolean {
  if (Math.abs(dx) < SWIPE_SLOP || Math.abs(dx) < Math.abs(dy) * 2) return false;
  return open ? dx < 0 : dx > 0 && x0 <= EDGE_WIDTH;
}

/** Where a released swipe settles: a flick by its direction, otherwise the nearer side. */
export function settlesOpen(progress: number, vx: number): boolean {
  if (Math.abs(vx) > FLICK_SPEED) return vx > 0;
  return progress > 0.5;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

export function SideDrawer({
  open,
  onOpen,
  onClose,
  drawerStyle,
  renderDrawerContent,
  children,
}: SideDrawerProps) {
  const styles = useThemedStyles(makeStyles);
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const drawerWidth = Math.min(width - 56, 360);
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  // The content stays mounted only while the drawer is open, sliding or being dragged.
  const [shown, setShown] = useState(open);

  // The swipe's handlers outlive renders; they read the latest props through this.
  const latest = useRef({ open, onOpen, onClose, drawerWidth });
  latest.current = { open, onOpen, onClose, drawerWidth };

  const slideTo = useMemo(
    () => (target: boolean) => {
      if (target) setShown(true);
      const slide = Animated.timing(progress, {
        toValue: target ? 1 : 0,
        duration: SLIDE_MS,
        // The browser has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      });
      slide.start(({ finished }) => {
        if (finished && !latest.current.open) setShown(false);
      });
      return slide;
    },
    [progress],
  );

  useEffect(() => {
    const slide = slideTo(open);
    return () => slide.stop();
  }, [open, slideTo]);

  useBackHandler(() => {
    onClose();
    return true;
  }, open);

  useEffect(() => {
    if (!open || Platform.OS !== 'web') return;
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', closeOnEscape);
    return () => window.removeEventListener('keydown', closeOnEscape);
  }, [open, onClose]);

  const swipe = useMemo(() => {
    let start = 0;
    const progressAt = (dx: number) => clamp01(start + dx / latest.current.drawerWidth);
    return PanResponder.create({
      // Capture, so a swipe that starts over the list or a button still moves the drawer.
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        claimsSwipe(latest.current.open, gesture),
      onPanResponderGrant: () => {
        start = latest.current.open ? 1 : 0;
        progress.stopAnimation();
        setShown(true);
      },
      onPanResponderMove: (_event, { dx }) => progress.setValue(progressAt(dx)),
      onPanResponderRelease: (_event, { dx, vx }) => {
        const target = settlesOpen(progressAt(dx), vx);
        const { open: wasOpen, onOpen: opened, onClose: closed } = latest.current;
        if (target === wasOpen) slideTo(target);
        else if (target) opened();
        else closed();
      },
      onPanResponderTerminate: () => slideTo(latest.current.open),
    });
  }, [progress, slideTo]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] });
  return (
    <View style={styles.fill} {...swipe.panHandlers}>
      {children}
      {shown ? (
        <>
          <Animated.View style={[styles.overlay, { opacity: progress }]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              accessibilityLabel={t('drawer.closeMenu')}
              onPress={onClose}
            />
          </Animated.View>
          <Animated.View
            style={[
              styles.drawer,
              { width: drawerWidth, transform: [{ translateX }] },
              drawerStyle,
            ]}
          >
            {renderDrawerContent()}
          </Animated.View>
        </>
      ) : null}
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    fill: { flex: 1 },
    overlay: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: c.scrim,
    },
    drawer: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  });
