import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Card, Text } from 'react-native-paper';

import type { NoticeCard } from '../controler/notice_controller';
import { ScreenState, useScreenState } from '../platform/screen_state';
import { CHAT_BUTTON_CLEARANCE, headerGradient, useScreenSize } from '../platform/theme';
import { controller } from './shell/controllers';

const BLUE = '#2196F3';
const GREY_100 = '#F5F5F5';

/** The notice tab's state: the shared controller, and a load started by every build of the tab. */
export class _NoticeBoardPageState extends ScreenState {
  readonly controller = controller('notices');
  /** Until this build's load has started, the old list is not what the student should read as final. */
  loadStarted = false;

  constructor() {
    super();
    makeObservable(this, { loadStarted: observable, onMount: action });
  }

  onMount(): void {
    void this.controller.fetchTips();
    this.loadStarted = true;
  }
}

function _buildHeader() {
  return (
    <LinearGradient
      colors={headerGradient.colors}
      start={headerGradient.start}
      end={headerGradient.end}
      style={styles.header}
      testID="notice.header"
    >
      <Text style={styles.headerTitle}>Important Updates</Text>
      <Text style={styles.headerLine}>Stay updated with the latest notices and announcements.</Text>
    </LinearGradient>
  );
}

function _buildNoticeCard(text: string, time: string | undefined) {
  return (
    <Card mode="elevated" elevation={5} style={styles.card} testID="notice.card">
      <View style={styles.cardBody}>
        <View style={styles.titleRow}>
          <MaterialIcons name="notifications" size={24} color={BLUE} />
          <Text style={styles.cardTitle}>VORN Notice</Text>
        </View>
        <Text style={styles.cardText}>{text}</Text>
        {time === undefined ? null : (
          <View style={styles.timeRow}>
            <MaterialIcons name="access-time" size={16} color="grey" />
            <Text style={styles.time}>{time}</Text>
          </View>
        )}
      </View>
    </Card>
  );
}

const Body = observer(function Body({ state }: { state: _NoticeBoardPageState }) {
  const c = state.controller;
  const { H, W } = useScreenSize();
  if (!state.loadStarted || c.isLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="notice.progress" accessibilityLabel="Loading notices" />
      </View>
    );
  }
  const cards = c.cards;
  // On a phone on its side a card runs under the chat button, which would hide its time.
  const wide = W > H;
  if (cards.length === 0) {
    return (
      <View style={styles.center}>
        <Text>No tips available.</Text>
      </View>
    );
  }
  return (
    <View style={styles.body}>
      {_buildHeader()}
      <FlatList<NoticeCard>
        data={cards}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) => _buildNoticeCard(item.text, item.time)}
        contentContainerStyle={[styles.list, wide && styles.clearOfChatButton]}
        initialNumToRender={8}
        windowSize={5}
        maxToRenderPerBatch={8}
        removeClippedSubviews
        {...scrollableByKeys}
      />
    </View>
  );
});

/**
 * The notices hold nothing to focus, so in the browser the list itself takes the focus, for the
 * arrow keys to scroll it, as a named region. Phones scroll it by touch and by their readers.
 */
const scrollableByKeys =
  Platform.OS === 'web' ? ({ focusable: true, role: 'region', 'aria-label': 'Notice Board' } as const) : {};

/** The institute's notices, loaded again on each visit to the tab. */
export function NoticeBoardPage() {
  const state = useScreenState(() => new _NoticeBoardPageState());
  return (
    <View style={styles.screen} testID="notice.screen">
      <Appbar.Header mode="center-aligned" elevated={false} style={styles.appbar}>
        <Appbar.Content title="Notice Board" titleStyle={styles.appbarTitle} />
      </Appbar.Header>
      <Body state={state} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GREY_100 },
  appbar: { backgroundColor: BLUE, elevation: 0, shadowOpacity: 0 },
  appbarTitle: { fontSize: 24, fontWeight: 'bold', color: '#ffffff' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  header: { width: '100%', padding: 20, gap: 8, borderBottomLeftRadius: 20, borderBottomRightRadius: 20 },
  headerTitle: { color: '#ffffff', fontSize: 20, fontWeight: 'bold' },
  headerLine: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 16 },
  list: { padding: 12, paddingBottom: CHAT_BUTTON_CLEARANCE },
  clearOfChatButton: { paddingEnd: CHAT_BUTTON_CLEARANCE - 8 },
  card: { borderRadius: 15, marginHorizontal: 5, marginVertical: 10 },
  cardBody: { padding: 16, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { color: '#000000', fontSize: 18, fontWeight: 'bold' },
  cardText: { color: 'rgba(0, 0, 0, 0.87)', fontSize: 16 },
  timeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 5 },
  time: { color: 'grey', fontSize: 14 },
});
