import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { APP_VERSION_TEXT } from '../config';
import type { HomeState } from '../model/catalogue/homeAnswer';
import { useNav, useScreens } from '../nav';
import { useScreenData } from '../service';
import { getHomePage } from '../service/api';
import { colors, fonts } from '../theme';
import { AmazingSlider } from '../widget/home/AmazingSlider';
import { HomeCategory } from '../widget/home/HomeCategory';
import { HomeSliders } from '../widget/home/HomeSliders';
import { Loading } from '../widget/common/Loading';
import { ProductGridViewByCategory } from '../widget/home/ProductGridViewByCategory';
import { useCategoryOpening } from '../widget/category/useCategoryOpening';

/** The home page: one request, then banners, categories, offers, product groups and the footer. */
export function HomeBody() {
  const nav = useNav();
  const screens = useScreens();
  const opening = useCategoryOpening();
  // Stays undefined (the busy view) until an answer has been read completely.
  const { answer: home } = useScreenData<HomeState>(function _getHomeParameter() {
    return getHomePage();
  });

  return (
    <SafeAreaView edges={['left', 'right']} style={styles.page}>
      <ScrollView>
        {home === undefined ? (
          <Loading caption="" />
        ) : (
          <>
            {home.banners.length > 0 && <HomeSliders banners={home.banners} />}
            {home.categories.length > 0 && (
              <HomeCategory
                categories={home.categories}
                onOpen={opening.open}
                onRelease={opening.release}
              />
            )}
            {home.specialOffers.length > 0 && <AmazingSlider products={home.specialOffers} />}
            {home.groups.map((group, i) =>
              group.length > 0 ? <ProductGridViewByCategory key={i} products={group} /> : null,
            )}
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
          </>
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
