import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AccountController } from '../controler/account_controller';
import { useScreenState } from '../platform/screen_state';
import { wholeLines } from '../platform/text_wrap';
import { useScreenSize } from '../platform/theme';
import { liveClassTexts } from '../service/records';
import { _LiveVideoPlayerState } from './live_video_state';
import { HeaderCard } from './widgets/header_card';
import { YouTubePlayerScreen } from './widgets/player/youtube_player_screen';

/** The column keeps this much from each screen edge. */
const COLUMN_INSET = 16;

/** One live class: its card and its video, or the request to purchase the course. */
export const LiveVideoPlayer = observer(function LiveVideoPlayer({
  courseId,
  liveId,
}: {
  courseId: string;
  liveId: string;
}) {
  const state = useScreenState(() => new _LiveVideoPlayerState(courseId, liveId));
  const { H, W } = useScreenSize();
  const c = state.liveClassController;

  if (c.isLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="live.loading" accessibilityLabel="Loading live class" />
      </View>
    );
  }
  if (!c.hasLiveClass) {
    return (
      <View style={styles.center}>
        <Text style={styles.notPurchased}>
          {'This Live class course is not\npurchased by you. Please purchase\nthis course.'}
        </Text>
      </View>
    );
  }

  const t = liveClassTexts(c.liveClass);
  const portrait = H >= W;
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.column}>
        {portrait ? _buildLiveClassCard(state.accountController, t, H, W) : null}
        <View style={{ height: H * 0.02 }} />
        {t.videoUrl !== '' ? (
          <View style={{ height: H * (portrait ? 0.3 : 0.85) }} testID="live.player.frame">
            <YouTubePlayerScreen videoUrl={t.videoUrl} />
          </View>
        ) : (
          <Text style={styles.noVideo}>No video URL found</Text>
        )}
      </ScrollView>
    </SafeAreaView>
  );
});

function _buildLiveClassCard(account: AccountController, t: ReturnType<typeof liveClassTexts>, H: number, W: number) {
  return (
    <View testID="live.card">
      <LiveClassCard account={account} H={H} W={W} t={t} />
    </View>
  );
}

/** The greeting redraws alone when the profile's first name arrives. */
const LiveClassCard = observer(function LiveClassCard({
  account,
  t,
  H,
  W,
}: {
  account: AccountController;
  t: ReturnType<typeof liveClassTexts>;
  H: number;
  W: number;
}) {
  // As wide as the column.
  const widthFraction = (W - 2 * COLUMN_INSET) / W;
  return (
    <HeaderCard
      displayName={account.displayName}
      height={H * 0.26}
      widthFraction={widthFraction}
      cornerRadius={20}
      inset={5}
    >
      <View style={{ height: H * 0.01 }} />
      <View style={[styles.chip, { minHeight: H * 0.03, width: W * 0.4 }]}>
        <Text style={styles.chipText} numberOfLines={1}>
          {t.category}
        </Text>
      </View>
      <View style={{ height: H * 0.01 }} />
      <Text style={styles.title}>{t.title}</Text>
      <View style={{ height: H * 0.007 }} />
      <Text style={[styles.faded, wholeLines(2)]} numberOfLines={2}>
        {t.shortDescription}
      </Text>
      <View style={{ height: H * 0.005 }} />
      <View style={[styles.row, { gap: W * 0.01 }]}>
        <Text style={styles.faded}>{`Date-${t.startDate}`}</Text>
        <Text style={styles.faded}>{`Time-${t.startTime}`}</Text>
      </View>
      <View style={{ height: H * 0.01 }} />
      <View style={styles.spread}>
        <View style={styles.row}>
          <MaterialIcons name="person" size={18} color="#ffffff" />
          <Text style={styles.white}>{` ${t.teacherName}`}</Text>
        </View>
        <View style={styles.row}>
          <MaterialIcons name="language" size={18} color="#ffffff" />
          <Text style={styles.white}>{` ${t.language}`}</Text>
        </View>
      </View>
    </HeaderCard>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  notPurchased: { fontSize: 20, fontWeight: '500', textAlign: 'center' },
  column: { padding: COLUMN_INSET, alignItems: 'stretch' },
  noVideo: { textAlign: 'center' },
  chip: { backgroundColor: '#69F0AE', borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  chipText: { color: '#000000', fontWeight: '600' },
  title: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
  faded: { color: 'rgba(255,255,255,0.7)', fontSize: 15 },
  white: { color: '#ffffff' },
  row: { flexDirection: 'row', alignItems: 'center' },
  // The card centres its content; this row spans it so the teacher and the language reach its two sides.
  spread: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
