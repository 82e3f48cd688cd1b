import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, FAB, TouchableRipple } from 'react-native-paper';

import type { BottomNavController } from '../controler/bottom_nav_controller';
import type { IconName } from '../platform/icons';
import { spaceSelects } from '../platform/key_press';
import { push } from '../platform/navigation';
import { useController } from './shell/controllers';
import { ChatScreen } from './shell/lazy_screens';
import { AccountPage } from './account_page';
import { HomePage } from './home_page';
import { MyCoursePage } from './my_course_page';
import { NoticeBoardPage } from './notice_page';

const CHAT_BLUE = '#0055D4';

const tabs: { key: string; title: string; icon: IconName }[] = [
  { key: 'home', title: 'Home', icon: 'home' },
  { key: 'myCourse', title: 'My Course', icon: 'note-add' },
  // The ringing bell; the Material font the app ships has its filled form only.
  { key: 'notice', title: 'Notice', icon: 'notifications-active' },
  { key: 'account', title: 'Account', icon: 'person' },
];

const pages = [HomePage, MyCoursePage, NoticeBoardPage, AccountPage] as const;

function TabIcon({ icon, selected, color }: { icon: IconName; selected: boolean; color: string }) {
  const size = selected ? 30 : 24;
  return <MaterialIcons name={icon} size={size} color={color} />;
}

const ShownTab = observer(function ShownTab({ nav }: { nav: BottomNavController }) {
  const Page = pages[nav.selectedIndex];
  // Keyed by tab so a switch discards the old screen and builds the new one afresh.
  return <Page key={nav.selectedIndex} />;
});

const Bar = observer(function Bar({ nav }: { nav: BottomNavController }) {
  const routes = tabs.map((t) => ({ key: t.key, title: t.title, focusedIcon: t.key }));
  return (
    <BottomNavigation.Bar
      navigationState={{ index: nav.selectedIndex, routes }}
      shifting={false}
      labeled
      // Paper draws every tab's icon twice to cross-fade; the size follows the shown tab in both.
      renderIcon={({ route, color }) => {
        const index = tabs.findIndex((t) => t.key === route.key);
        return index < 0 ? null : (
          <TabIcon icon={tabs[index].icon} selected={index === nav.selectedIndex} color={color} />
        );
      }}
      getAccessibilityLabel={({ route }) => tabs.find((t) => t.key === route.key)?.title}
      getTestID={({ route }) => `tabs.${route.key}`}
      // As Paper's own tab, plus aria-selected: the web build ignores accessibilityState, so the shown tab would go unannounced.
      renderTouchable={({ key, route: _route, children, ...props }) => (
        <TouchableRipple
          key={key}
          {...props}
          {...spaceSelects(props.onPress as (() => void) | undefined)}
          disabled={props.disabled || undefined}
          aria-selected={props.accessibilityState?.selected ?? false}
        >
          {children}
        </TouchableRipple>
      )}
      onTabPress={({ route, preventDefault }) => {
        preventDefault?.();
        nav.changeIndex(tabs.findIndex((t) => t.key === route.key));
      }}
      // A tab held down selects it, as a long press on any other control presses it.
      onTabLongPress={({ route }) => nav.changeIndex(tabs.findIndex((t) => t.key === route.key))}
    />
  );
});

/** The signed-in student's home base: four tabs and the chat button. */
export function BottomNavView() {
  const nav = useController('bottomNav');
  // The profile controller lives as long as the shell, whichever tab is shown.
  useController('account');
  return (
    <View style={styles.screen} testID="shell.screen">
      <View style={styles.content}>
        <ShownTab nav={nav} />
        <FAB
          icon={({ size }) => <MaterialIcons name="chat-bubble-outline" size={size} color="#ffffff" />}
          color="#ffffff"
          style={styles.fab}
          customSize={56}
          onPress={() => push(ChatScreen, {})}
          accessibilityLabel="Chat with support"
          testID="shell.chat"
        />
      </View>
      <Bar nav={nav} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: CHAT_BLUE, borderRadius: 28 },
});
