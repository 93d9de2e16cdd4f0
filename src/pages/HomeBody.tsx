import { startTransition, useEffect, useMemo, useState, type ReactElement } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { APP_VERSION_TEXT } from '../config';
import type { HomeState } from '../model/catalogue/homeAnswer';
import { useNav, useRetry, useScreenCommands, useScreens } from '../nav';
import { onNetworkBack, useScreenData } from '../service';
import { getHomePage } from '../service/api';
import { colors, fonts } from '../theme';
import { AmazingSlider } from '../widget/home/AmazingSlider';
import { useCategoryOpening } from '../widget/category/useCategoryOpening';
import { HomeCategory } from '../widget/home/HomeCategory';
import { HomeSliders } from '../widget/home/HomeSliders';
import { FailureView } from '../widget/common/FailureView';
import { Loading } from '../widget/common/Loading';
import { ProductGridViewByCategory } from '../widget/home/ProductGridViewByCategory';

/** The home page: one request, then banners, categories, offers, product groups and the footer. */
export function HomeBody() {
  const nav = useNav();
  const screens = useScreens();
  const commands = useScreenCommands();
  const opening = useCategoryOpening();
  // Stays undefined (the busy view) until an answer has been read completely.
  const { answer: home, state } = useScreenData<HomeState>(
    function _getHomeParameter(_login, _copies, signal) {
      return getHomePage(signal);
    },
  );
  const retry = useRetry();

  // In a browser the strips are drawn one a task, top first, and the footer last: the home comes
  // up beneath the splash, where no one sees it grow, and no single task holds the page for all
  // of it. On a phone the JavaScript thread is not the one that draws, and the home comes whole.
  // Made once an answer: a part already drawn is not drawn again as the next one comes.
  const parts = useMemo(() => {
    const parts: ReactElement[] = [];
    if (home === undefined) return parts;
    if (home.banners.length > 0) parts.push(<HomeSliders key="banners" banners={home.banners} />);
    if (home.categories.length > 0) {
      parts.push(
        <HomeCategory key="categories" categories={home.categories} onOpen={opening.open} />,
      );
    }
    if (home.specialOffers.length > 0) {
      parts.push(<AmazingSlider key="offers" products={home.specialOffers} />);
    }
    home.groups.forEach((group, i) => {
      if (group.length > 0) parts.push(<ProductGridViewByCategory key={i} products={group} />);
    });
    parts.push(
      <View key="footer">
        <View style={styles.gap25} />
        <View style={styles.footer}>
          <View style={styles.gap6} />
          <Text style={styles.version}>{APP_VERSION_TEXT}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => nav.push(screens.about())}
            style={styles.aboutBox}
          >
            <Text style={styles.about}>درباره ما</Text>
          </Pressable>
        </View>
        <View style={styles.gap5} />
      </View>,
    );
    return parts;
  }, [home, nav, screens, opening]);
  const [drawn, setDrawn] = useState(Platform.OS === 'web' ? 1 : Number.POSITIVE_INFINITY);
  const all = home !== undefined && drawn >= parts.length;
  useEffect(() => {
    if (home === undefined) return;
    if (all) {
      // The other screens' code follows the home's, so that none waits for it when opened; what
      // failed for want of a network is asked for again when it is back.
      commands?.fetchScreenCode();
      return onNetworkBack(() => commands?.fetchScreenCode());
    }
    const next = setTimeout(() => startTransition(() => setDrawn((n) => n + 1)), 0);
    return () => clearTimeout(next);
  }, [home, all, drawn, commands]);

  return (
    <SafeAreaView edges={['left', 'right']} style={styles.page}>
      <ScrollView>
        {home !== undefined ? (
          parts.slice(0, drawn)
        ) : state === 'failed' ? (
          <FailureView onRetry={retry} />
        ) : (
          <Loading caption="" />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.greyBackground },
  gap25: { height: 25, backgroundColor: colors.white },
  footer: { alignItems: 'center', backgroundColor: colors.white },
  gap6: { height: 6 },
  version: { fontFamily: fonts.yekan, fontSize: 12, color: colors.nearBlack },
  aboutBox: { margin: 8 },
  about: { fontFamily: fonts.yekan, fontSize: 14, color: colors.pink },
  gap5: { height: 5, backgroundColor: colors.white },
});
