// The signed-in member's page: five tabs under one bottom bar, the offline
// banner above them and the back-online message around it all.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useCallback, useContext, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { setPageTable, useBottomBar } from '../../platform/navigation';
import { I18n } from '../../utils/I18n';
import { font, type Palette } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
// Static on the web too: the web export loads any module that two lazy chunks share together with the entry,
// so a chunk per tab would grow what loads before the sign-in screen.
import { ExploreScreen } from '../explore/ExploreScreen';
import { FeedScreen } from '../feed/FeedScreen';
import { MessagesScreen } from '../messages/MessagesScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { ReelsScreen } from '../reels/ReelsScreen';
import { NetworkAwareWidget } from './NetworkAwareWidget';
import { OfflineBanner } from './OfflineBanner';
import { pageTable } from './routes';

// Before any page is drawn: every named page opened from now on resolves through this table.
setPageTable(pageTable);

export interface MainShellProps {
  onLogout: () => void | Promise<void>;
  onToggleTheme: () => void | Promise<void>;
  onSetLocale: (code: string) => void | Promise<void>;
  locale: string;
}

const TAB_COUNT = 5;

/** The language part of a locale ("fr-CA" gives "fr"). */
function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0];
}

function tabLabel(index: number): string {
  switch (index) {
    case 0:
      return I18n.t('home');
    case 1:
      return I18n.t('explore');
    case 2:
      return 'Reels';
    case 3:
      return I18n.t('messages');
    default:
      return I18n.t('profile');
  }
}

type IconName = React.ComponentProps<typeof Ionicons>['name'];
const ICONS: Record<number, IconName> = { 0: 'home', 1: 'search', 3: 'mail-outline', 4: 'person-outline' };

export function MainShell({ locale, onLogout, onToggleTheme, onSetLocale }: MainShellProps) {
  const [currentTab, setCurrentTab] = useState(0);
  const [visitedTabs, setVisitedTabs] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Words are taken while drawing, so the table's language is set before the bar and the tabs draw.
  const lang = languageOf(locale);
  if (I18n.currentLang !== lang) I18n.setCurrentLang(lang);

  const onTabTap = useCallback((index: number) => {
    setVisitedTabs((v) => (v.has(index) ? v : new Set(v).add(index)));
    setCurrentTab(index);
  }, []);

  const positions: ReactNode[] = [];
  for (let i = 0; i < TAB_COUNT; i++) {
    positions.push(
      <View key={i} style={[StyleSheet.absoluteFill, i === currentTab ? null : styles.hidden]} importantForAccessibility={i === currentTab ? 'auto' : 'no-hide-descendants'}>
        {visitedTabs.has(i) ? (
          <TabScreen index={i} isActive={i === currentTab} locale={locale} onLogout={onLogout} onToggleTheme={onToggleTheme} onSetLocale={onSetLocale} />
        ) : null}
      </View>,
    );
  }

  return (
    <NetworkAwareWidget
      child={
        <View style={styles.page}>
          <OfflineBanner />
          <View style={styles.stack}>{positions}</View>
          <BottomBar currentTab={currentTab} lang={lang} onTabTap={onTabTap} />
        </View>
      }
    />
  );
}

interface TabScreenProps extends MainShellProps {
  index: number;
  isActive: boolean;
}

// Memoised so that a rebuild of the shell (a new locale, a palette switch) keeps every built tab as it is.
const TabScreen = memo(function TabScreen({ index, isActive, locale, onLogout, onToggleTheme, onSetLocale }: TabScreenProps) {
  switch (index) {
    case 0:
      return <FeedScreen />;
    case 1:
      return <ExploreScreen />;
    case 2:
      return <ReelsScreen isActive={isActive} />;
    case 3:
      return <MessagesScreen />;
    default:
      return <ProfileScreen locale={locale} onLogout={onLogout} onToggleTheme={onToggleTheme} onSetLocale={onSetLocale} />;
  }
});

interface BarProps {
  currentTab: number;
  /** The table's language; a change relabels the bar. */
  lang: string;
  onTabTap: (index: number) => void;
}

const BottomBar = memo(function BottomBar({ currentTab, onTabTap }: BarProps) {
  const pal = usePalette();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Short messages shown on a tab sit above the bar, not over its tabs.
  const onLayout = useBottomBar();
  const items: ReactNode[] = [];
  for (let i = 0; i < TAB_COUNT; i++) {
    items.push(<BarItem key={i} index={i} selected={i === currentTab} pal={pal} label={tabLabel(i)} onTabTap={onTabTap} />);
  }
  return (
    <View
      testID="tab-bar"
      accessibilityRole="tablist"
      onLayout={onLayout}
      style={[styles.bar, { backgroundColor: pal.surface, borderTopColor: pal.divider, paddingBottom: bottom }]}
    >
      {items}
    </View>
  );
});

interface ItemProps {
  index: number;
  selected: boolean;
  pal: Palette;
  label: string;
  onTabTap: (index: number) => void;
}

const BarItem = memo(function BarItem({ index, selected, pal, label, onTabTap }: ItemProps) {
  const color = selected ? pal.bar : pal.muted;
  const onPress = useCallback(() => onTabTap(index), [onTabTap, index]);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={styles.item}
      testID={'tab-' + index}
    >
      {index === 2 ? (
        <LinearGradient colors={['#CD5C5C', '#A04040']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.reelsIcon}>
          <Ionicons name="play" size={22} color="#FFFFFF" />
        </LinearGradient>
      ) : (
        <Ionicons name={ICONS[index]} size={24} color={color} />
      )}
      <Text numberOfLines={1} style={[styles.label, { color }, font(selected ? '600' : '400')]}>
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  stack: { flex: 1 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', borderTopWidth: 0.5, paddingTop: 6 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 6, gap: 2 },
  reelsIcon: { borderRadius: 12, padding: 8, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 11 },
});
