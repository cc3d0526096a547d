/*
 * Lays out the fixed parts of the home page around the navigator it receives as children. The root
 * flag chooses between the logo and the back arrow, and the window class chooses between the side
 * rail and the bottom bar. Both tab bars share one tap handler, which writes the tab into the app
 * state and then unwinds the stack; the new index comes back as a prop. Only the content area
 * changes with navigation, while the search box and player slots stay mounted around it.
 */
import { MaterialIcons } from '@/components/icons/icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Picture } from '@/platform/picture/Picture';
import { popHome, popHomeToFirst } from '@/routes/homeNavigationRef';
import { useAppStateReader } from '@/shared/hooks/useAppState';
import { appTitle } from '@/sharedTranslationsData';
import { useTranslate, useTranslatedIdentifier } from '@/TranslationRoot';
import { BottomNavigation } from './BottomNavigation';
import { getHomePages, homePagesTranslations } from './homePages';
import { NavigationRail } from './NavigationRail';
import { NoticeHost } from './NoticeHost';
import { PlayerBoxSlot, TopFilterBoxSlot } from './pageSlots';
import { useAppTheme } from '@/theme/useAppTheme';
import { useWindowLayout } from '@/theme/useWindowClass';
import { hasNavigationRail, maxContentWidth } from '@/theme/windowClass';

const logo = require('../../assets/images/quillmere/quillmere-sq-48.jpg');

/**
 * The caller supplies both the stack position and the tab, so the frame follows them without
 * subscribing to navigation itself.
 */
export interface PageWrapperProps {
  /** The home navigator. */
  children: ReactNode;
  /** Whether the root screen is shown (no pushed screen above it). */
  isRoot: boolean;
  /**
   * Index into the list from getHomePages; the same number is stored in the navigation state.
   */
  selectedTabIndex: number;
}

/**
 * Height of the bar without the top inset, which the coloured view around it adds as padding.
 */
export const appBarHeight = 56;

/** The frame of the home page: app bar, search box, content area, mini player and tab bar. */
export function PageWrapper({ children, isRoot, selectedTabIndex }: PageWrapperProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const t = useTranslate(homePagesTranslations);
  const title = useTranslatedIdentifier(appTitle);
  // Used by the press handlers alone, to write the tab; what is drawn comes from the props.
  const appState = useAppStateReader();
  const { brandCss, onBrandCss } = theme.appColors;
  // Exactly one of the two tab bars is rendered, because both conditions below test this one
  // value.
  const withRail = hasNavigationRail(useWindowLayout().windowClass);

  // Unwinding the stack matters even when the tapped tab is already selected: with a screen pushed
  // above it, the tab change alone would leave that screen on top.
  const onTabTap = (index: number) => {
    appState.navigation.updateNavigationTabIndex(index);
    popHomeToFirst();
  };

  // The rail's condition keeps its child slot even when false, so the content column stays second
  // in the row. React therefore keeps the navigator mounted when a resize crosses the rail's
  // limit, and the pushed screens survive.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.surface }]}>
      <View style={{ backgroundColor: brandCss, paddingTop: insets.top }}>
        <View style={styles.appBar} accessibilityRole="toolbar">
          {isRoot ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Quillmere logo')}
              style={styles.barButton}
              onPress={() => {
                // The same two steps as onTabTap(0).
                appState.navigation.updateNavigationTabIndex(0);
                popHomeToFirst();
              }}
            >
              <Picture source={logo} style={styles.logo} contentFit="cover" accessibilityLabel="" />
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Navigate up')}
              onPress={popHome}
              style={styles.barButton}
            >
              <MaterialIcons name="arrow-back" size={36} color={onBrandCss} />
            </Pressable>
          )}
          {/* On a tab the app's title is the screen's heading; a pushed screen has one of its own. */}
          <Text
            {...(isRoot ? { role: 'heading' as const, 'aria-level': 1 } : {})}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.title, { color: onBrandCss }]}
          >
            {title}
          </Text>
        </View>
      </View>
      {/* A wide window has the rail on the left; the search box, content and player span the rest. */}
      <View style={withRail ? styles.besideRail : styles.column}>
        {withRail && <NavigationRail pages={getHomePages(t)} selectedIndex={selectedTabIndex} onTap={onTabTap} />}
        <View style={styles.column}>
          <TopFilterBoxSlot />
          <View
            style={[styles.content, { backgroundColor: theme.colors.surfaceContainerHighest ?? theme.colors.surface }]}
          >
            <View style={styles.limit} testID="page-content">
              {children}
            </View>
            <NoticeHost inPageFrame />
          </View>
          <PlayerBoxSlot />
        </View>
      </View>
      {!withRail && (
        <BottomNavigation
          pages={getHomePages(t)}
          selectedIndex={selectedTabIndex}
          onTap={onTabTap}
          hidesOnScroll={selectedTabIndex === 1 || selectedTabIndex === 2}
        />
      )}
      <View style={{ height: insets.bottom, backgroundColor: theme.colors.elevation.level2 }} />
    </View>
  );
}

/**
 * The nested `flex: 1` boxes hand the height left by the bars down to the navigator; dropping one
 * breaks the chain. `limit` caps the width of the screens alone, so the content background still
 * spans the full column.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { height: appBarHeight, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12 },
  logo: { width: 40, height: 40, borderRadius: 20 },
  // A finger-sized target around the 36-point arrow.
  barButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1 },
  column: { flex: 1 },
  besideRail: { flex: 1, flexDirection: 'row' },
  limit: { flex: 1, width: '100%', maxWidth: maxContentWidth, alignSelf: 'center' },
  title: { flexShrink: 1, fontFamily: 'Lobster', fontSize: 28 },
});
