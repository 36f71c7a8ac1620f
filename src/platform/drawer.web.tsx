/**
 * In the browser preview: a plain animated panel. The phones' drawer layout pulls
 * react-native-reanimated into the bundle, a third of its size, for a swipe a mouse never makes.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { colors } from '../lib/theme';
import type { SideDrawerProps } from './drawer.types';

const SLIDE_MS = 250;

export function SideDrawer({
  open,
  onClose,
  drawerStyle,
  renderDrawerContent,
  children,
}: SideDrawerProps) {
  const { width } = useWindowDimensions();
  const drawerWidth = Math.min(width - 56, 360);
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  // The content stays mounted only while the drawer is open or sliding.
  const [shown, setShown] = useState(open);

  useEffect(() => {
    if (open) setShown(true);
    const slide = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    slide.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => slide.stop();
  }, [open, progress]);

  useEffect(() => {
    if (!open) return;
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', closeOnEscape);
    return () => window.removeEventListener('keydown', closeOnEscape);
  }, [open, onClose]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] });
  return (
    <View style={styles.fill}>
      {children}
      {shown ? (
        <>
          <Animated.View style={[styles.overlay, { opacity: progress }]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              accessibilityLabel="Close menu"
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.scrim,
  },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
