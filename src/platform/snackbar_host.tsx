import { observer } from 'mobx-react-lite';
import React, { useEffect, useState, type RefObject } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIconByName } from './icons';
import { Snackbar, Text, useTheme } from './paper_first';
import { QueuedTitled, snackbarQueues } from './snackbar';
import { backdropPanelStyle, SnackbarBackdrop } from './snackbar_backdrop';

const SLIDE_MS = 1000;
/** In the browser a swipe on the panel would also pan the page or go back; the panel keeps it. */
const ownsItsSwipe = Platform.select<ViewStyle>({ web: { touchAction: 'none' } as ViewStyle, default: {} });
const TITLED_DEFAULT_MS = 3000;
const PLAIN_DEFAULT_MS = 4000;

function TitledPanel({ item, blurTarget }: { item: QueuedTitled; blurTarget?: RefObject<View | null> }) {
  const insets = useSafeAreaInsets();
  const [progress] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const atTop = (item.position ?? 'top') === 'top';
  // Dismissing twice is harmless: the queue only drops the item it still shows.
  const [finish] = useState(() => () => snackbarQueues.dismissTitled(item.id));

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
    const hold = setTimeout(() => {
      Animated.timing(progress, {
        toValue: 0,
        duration: SLIDE_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: false,
      }).start(finish);
    }, item.durationMs ?? TITLED_DEFAULT_MS);
    return () => clearTimeout(hold);
  }, [item, progress, finish]);

  const [pan] = useState(() =>
    PanResponder.create({
      // The panel's swipe is its own: once it has the finger, nothing beneath may take it over.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 || Math.abs(g.dy) > 8,
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > 8 || Math.abs(g.dy) > 8,
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => drag.setValue(g.dx),
      onPanResponderRelease: (_e, g) => {
        const swipedAway = Math.abs(g.dx) > 80 || (atTop ? g.dy < -30 : g.dy > 30);
        if (swipedAway) finish();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  );

  const margin = item.marginPx ?? 10;
  const offscreen = atTop ? -160 : 160;
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [offscreen, 0] });
  const textColor = item.textColor ?? '#000000';
  const radius = item.radius ?? 15;
  const background = item.backgroundColor ?? 'rgba(158, 158, 158, 0.2)';

  return (
    <Animated.View
      {...pan.panHandlers}
      accessibilityRole="alert"
      accessibilityLabel={`${item.title}: ${item.message}`}
      testID="snackbar.titled"
      style={[
        styles.titled,
        backdropPanelStyle,
        ownsItsSwipe,
        atTop ? { top: insets.top + margin } : { bottom: insets.bottom + margin },
        {
          left: margin,
          right: margin,
          borderRadius: radius,
          backgroundColor: background,
          transform: [{ translateY }, { translateX: drag }],
        },
      ]}
    >
      {/* Translucent alone, the panel's texts would print over whatever lies beneath. */}
      <SnackbarBackdrop radius={radius} color={background} target={blurTarget} />
      {item.icon ? <MaterialIconByName name={item.icon} size={24} color={textColor} style={styles.icon} /> : null}
      <View style={styles.texts}>
        <Text style={[styles.title, { color: textColor }]}>{item.title}</Text>
        <Text style={[styles.message, { color: textColor }]}>{item.message}</Text>
      </View>
    </Animated.View>
  );
}

/**
 * Drawn once at the root, above every screen, so a message survives a replace that follows it.
 * `blurTarget` holds the screens the titled panel frosts (Android needs it named).
 */
export const SnackbarHost = observer(function SnackbarHost({ blurTarget }: { blurTarget?: RefObject<View | null> }) {
  const titled = snackbarQueues.currentTitled;
  const plain = snackbarQueues.currentPlain;
  const theme = useTheme();
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {titled ? <TitledPanel key={titled.id} item={titled} blurTarget={blurTarget} /> : null}
      {plain ? (
        <Snackbar
          key={plain.id}
          visible
          testID="snackbar.plain"
          duration={plain.durationMs ?? PLAIN_DEFAULT_MS}
          onDismiss={() => snackbarQueues.dismissPlain(plain.id)}
          elevation={plain.elevation}
          style={{
            ...(plain.backgroundColor ? { backgroundColor: plain.backgroundColor } : {}),
            ...(plain.radius !== undefined ? { borderRadius: plain.radius } : {}),
          }}
        >
          {plain.messageStyle ? (
            <Text style={[{ color: theme.colors.inverseOnSurface }, plain.messageStyle]}>{plain.message}</Text>
          ) : (
            plain.message
          )}
        </Snackbar>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  titled: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    zIndex: 1000,
    elevation: 0,
  },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: 'bold' },
  message: { fontSize: 14, fontWeight: '300' },
});
