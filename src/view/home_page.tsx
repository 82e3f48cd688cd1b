import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useDeferredValue } from 'react';
import { Linking, Pressable, ScrollView, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CourseItem } from '../controler/dashboard_controller';
import { debugLog } from '../platform/debug_log';
import { promoPage, TOUCH_TARGET } from '../platform/fit_sizes';
import { push } from '../platform/navigation';
import { ScreenState, useScreenState } from '../platform/screen_state';
import { CHAT_BUTTON_CLEARANCE, TAB_SCREEN_EDGES, useScreenSize } from '../platform/theme';
import { catalogPath } from '../service/endpoints';
import { apiBaseUrl } from '../service/settings';
import { controller } from './shell/controllers';
import { CourseInformationPage, LiveVideoPlayer, SearchCoursePage } from './shell/lazy_screens';
import { HeaderCard } from './widgets/header_card';
import { CourseStrip } from './widgets/home/home_cards';
import { HomeFontWarmup } from './widgets/home/home_font_warmup';
import { bannerTarget, courseId, logForm, offerTarget, type LiveTarget } from '../service/course_item';
import { courseBlue } from './widgets/home/home_card_text';
import { PictureCarousel } from './widgets/home/home_carousel';
import { PurchaseDialog } from './home_purchase_dialog';
import { styles } from './home_styles';

/** The home tab's state: its two controllers, the purchase dialog and the taps that leave the tab. */
export class _HomePageState extends ScreenState {
  readonly home = controller('home');
  readonly account = controller('account');
  popupVisible = false;

  constructor() {
    super();
    makeObservable(this, { popupVisible: observable });
  }

  openSearch(): void {
    debugLog('Navigating to SearchCoursePage');
    push(SearchCoursePage, {});
  }

  openBanner(item: CourseItem): void {
    this.openLive(item, bannerTarget(item));
  }

  openOffer(item: CourseItem): void {
    const target = offerTarget(item);
    if (target) this.openLive(item, target);
  }

  private openLive(item: CourseItem, target: LiveTarget): void {
    push(LiveVideoPlayer, target);
    debugLog(logForm(item, 'course_id'));
    debugLog(logForm(item, 'live_id'));
    debugLog('liveid');
  }

  openEnrolled(item: CourseItem): void {
    debugLog(logForm(item, 'id'));
    debugLog('hello');
    push(CourseInformationPage, { courseId: courseId(item) });
  }

  openDemo(item: CourseItem): void {
    push(CourseInformationPage, { courseId: courseId(item) });
  }

  _showPopup(): void {
    runInAction(() => {
      this.popupVisible = true;
    });
  }

  closePopup(): void {
    runInAction(() => {
      this.popupVisible = false;
    });
  }

  /** Opens the course catalogue in the device's browser; the dialog stays open. */
  async openInBrowser(): Promise<void> {
    const address = `${apiBaseUrl}${catalogPath}`;
    try {
      await Linking.openURL(address);
    } catch {
      debugLog(`Error: Could not launch ${address}`);
    }
  }
}

type Sizes = { H: number; W: number };

function _buildSearchContainer(state: _HomePageState, { H, W }: Sizes) {
  return (
    <HeaderCard displayName={state.account.displayName} height={H * 0.15}>
      <View style={{ height: H * 0.02 }} />
      <Pressable
        onPress={() => state.openSearch()}
        accessibilityRole="button"
        accessibilityLabel="Search courses"
        testID="home.header.search"
        style={[styles.searchEntry, { minHeight: Math.max(H * 0.055, TOUCH_TARGET), width: W * 0.85 }]}
      >
        <MaterialIcons name="search" size={24} color={courseBlue} />
        <Text style={styles.searchWord}>Search</Text>
      </Pressable>
    </HeaderCard>
  );
}

// The carousels keep to the column, as the header card does, rather than sticking out past it.
function _buildCarousel(state: _HomePageState, { H, W }: Sizes) {
  const page = promoPage(H * 0.22 - 20, W * 0.95, H);
  return (
    <View style={[styles.promoBox, { height: page.height + 20, width: W * 0.95 }]} testID="home.banners">
      <PictureCarousel
        items={state.home.topBanners.slice()}
        width={page.width}
        height={page.height}
        onPress={(item) => state.openBanner(item)}
        testID="home.banner"
      />
    </View>
  );
}

function _buildCarouselOffer(state: _HomePageState, { H, W }: Sizes) {
  const offers = state.home.topOffers.slice();
  if (offers.length === 0) {
    return (
      <View style={[styles.centred, { width: W * 0.95 }]}>
        <Text>No Live Classes</Text>
      </View>
    );
  }
  const page = promoPage(H * 0.2, W * 0.95, H);
  return (
    <View style={[styles.offerBox, { height: page.height, width: W * 0.95 }]}>
      <PictureCarousel
        items={offers}
        width={page.width}
        height={page.height}
        onPress={(item) => state.openOffer(item)}
        testID="home.offer"
      />
    </View>
  );
}

function _buildEnrolledCourses(state: _HomePageState, { H, W }: Sizes) {
  return (
    <CourseStrip
      kind="enrolled"
      items={state.home.myCourses.slice()}
      emptyText="No Enrolled courses available"
      onPress={state.openEnrolled.bind(state)}
      H={H}
      W={W}
    />
  );
}

function _buildDemoCourses(state: _HomePageState, { H, W }: Sizes) {
  return (
    <CourseStrip
      kind="demo"
      items={state.home.demoCourses.slice()}
      emptyText="No Demo courses available"
      onPress={state.openDemo.bind(state)}
      H={H}
      W={W}
    />
  );
}

function _buildRecommendedCourses(state: _HomePageState, { H, W }: Sizes) {
  return (
    <CourseStrip
      kind="recommended"
      items={state.home.topCourses.slice()}
      emptyText="No recommended courses available"
      onPress={() => state._showPopup()}
      H={H}
      W={W}
    />
  );
}

// Memoised: the render that sees the reply but still shows the spinner does not draw it again.
// While it waits, the browser finds the fonts of the tab's texts ahead of the tab's first frame.
const Loading = React.memo(function Loading() {
  return (
    <SafeAreaView edges={TAB_SCREEN_EDGES} style={[styles.screen, styles.centred]} testID="home.loading">
      <ActivityIndicator accessibilityLabel="Loading" />
      <HomeFontWarmup />
    </SafeAreaView>
  );
});

const Gap = ({ h }: { h: number }) => <View style={{ height: h }} />;

/** The first tab: greeting and search entry, the two carousels and the three course strips. */
export const HomePage = observer(function HomePage() {
  const state = useScreenState(() => new _HomePageState());
  const sizes = useScreenSize();
  const { H, W } = sizes;
  // The reply turns the spinner into the whole tab. That render is the heaviest the tab makes, so
  // React does it in the background, in slices between which the page stays responsive, and the
  // spinner stays until the tab can be shown complete in one commit.
  const loading = useDeferredValue(state.home.isLoading);
  if (loading) return <Loading />;
  return (
    <SafeAreaView edges={TAB_SCREEN_EDGES} style={styles.screen} testID="home.screen">
      <ScrollView
        contentContainerStyle={[styles.column, { width: W * 0.95, paddingBottom: CHAT_BUTTON_CLEARANCE }]}
        testID="home.scroll"
      >
        <Gap h={H * 0.01} />
        {_buildSearchContainer(state, sizes)}
        {_buildCarousel(state, sizes)}
        <Text style={styles.sectionTitle}>LIVE CLASSES</Text>
        <Gap h={H * 0.01} />
        {_buildCarouselOffer(state, sizes)}
        <Gap h={H * 0.02} />
        <Text style={styles.sectionTitle}>ENROLLED COURSES</Text>
        {_buildEnrolledCourses(state, sizes)}
        <Gap h={H * 0.01} />
        <Text style={styles.sectionTitle}>DEMO COURSES</Text>
        {_buildDemoCourses(state, sizes)}
        <Gap h={H * 0.02} />
        <Text style={styles.sectionTitle}>RECOMMENDED COURSES</Text>
        <Gap h={H * 0.01} />
        {_buildRecommendedCourses(state, sizes)}
        <Gap h={H * 0.01} />
      </ScrollView>
      <PurchaseDialog state={state} />
    </SafeAreaView>
  );
});
