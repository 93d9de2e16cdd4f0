/*
 * Loads two product lists for the logged-in customer side by side and shows each on its own tab.
 * The outer component owns both requests and reduces them to lists, a shared answered flag and a
 * failure flag per tab, which travel down as props. The tab screen holds only the selected index
 * and picks each page's data by route key. A page then chooses between failure, loading, an empty
 * text and the cards.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { barStyles } from '../../inc/barStyles';
import { ButtomNavigation } from '../../inc/ButtomNavigation';
import { ScreenFrame } from '../../inc/ScreenFrame';
import type { ProductResultModel } from '../../model/catalogue/ProductResultModel';
import { AppRoot, useNav, useRetry, type Nav } from '../../nav';
import { useScreenData } from '../../service';
import { getProfileList, type ProfileListKind } from '../../service/api';
import { colors, fonts, rtlRow, rtlText } from '../../theme';
import { FailureView } from '../../widget/common/FailureView';
import { Loading } from '../../widget/common/Loading';
import { ProductItem } from '../../widget/listing/ProductItem';
import { useWindowSize } from '../../nav/useWindowSize';

type Lists = { love: readonly ProductResultModel[]; noti: readonly ProductResultModel[] };

/**
 * The customer's two lists: products marked with love, and those they asked to be told about.
 * It is a root of its own, so the product screens of its cards stack inside it.
 */
export function UserLove() {
  // Taken outside the `AppRoot` rendered below and handed down as a prop, so that the back button
  // pops this whole screen from the stack it was opened on, not a product screen stacked inside
  // it.
  const outer = useNav();
  const love = useScreenData((login, _copies, signal) => getProfileList(login, 'love', signal), {
    login: true,
  });
  const noti = useScreenData((login, _copies, signal) => getProfileList(login, 'noti', signal), {
    login: true,
  });
  // A pending or failed request also yields an empty array here, so an empty list alone does not
  // mean "no products"; the two flags below carry that difference to the pages.
  const lists: Lists = { love: love.answer ?? [], noti: noti.answer ?? [] };
  // One flag for both tabs: set by whichever answer comes first.
  const answered = love.state === 'ready' || noti.state === 'ready';
  const failed: Failed = { love: love.state === 'failed', noti: noti.state === 'failed' };

  return (
    <AppRoot
      initial={<LoveHome outer={outer} lists={lists} answered={answered} failed={failed} />}
    />
  );
}

type Failed = Record<ProfileListKind, boolean>;

/**
 * The key does three jobs: it identifies the tab and indexes both `lists` and `failed`, so a new
 * tab needs an entry in each.
 */
type Route = { key: ProfileListKind; accessibilityLabel: string };

/**
 * The array order fixes the tab positions: index 0, the initial state, is `love`.
 */
const ROUTES: Route[] = [
  { key: 'love', accessibilityLabel: 'علاقه مندی ها' },
  { key: 'noti', accessibilityLabel: 'اطلاع رسانی ها' },
];

type HomeProps = { outer: Nav; lists: Lists; answered: boolean; failed: Failed };

function LoveHome({ outer, lists, answered, failed }: HomeProps) {
  const { width } = useWindowSize();
  const [index, setIndex] = useState(0);

  // Closes over the current props, so pages get new lists and flags when an answer arrives.
  const renderScene = ({ route }: SceneRendererProps & { route: Route }) => (
    <LovePage
      products={lists[route.key]}
      answered={answered}
      failed={failed[route.key]}
      testID={`${route.key}-page`}
    />
  );

  return (
    <ScreenFrame
      top={
        <View style={[barStyles.bar, styles.bar]}>
          <Pressable
            accessibilityRole="button"
            onPress={() => outer.pop()}
            style={[styles.back, { width }]}
          >
            <MaterialIcons name="arrow-forward" size={24} color={colors.grey} />
            <Text style={styles.backText}>بازگشت</Text>
          </Pressable>
        </View>
      }
      bottom={<ButtomNavigation />}
    >
      <TabView
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        initialLayout={{ width }}
        commonOptions={{
          // With the label text blank, a tab shows just its icon; the route's `accessibilityLabel`
          // holds its name in words.
          icon: ({ route }) => (
            <MaterialIcons
              name={route.key === 'love' ? 'favorite' : 'notifications-active'}
              size={24}
              color={colors.grey}
            />
          ),
          labelText: '',
        }}
        renderTabBar={(props) => (
          <TabBar {...props} style={styles.tabBar} indicatorStyle={styles.indicator} />
        )}
      />
    </ScreenFrame>
  );
}

type PageProps = {
  products: readonly ProductResultModel[];
  answered: boolean;
  /** This tab's list did not come: a failure is never "nothing found". */
  failed: boolean;
  testID: string;
};

function LovePage({ products, answered, failed, testID }: PageProps) {
  const { height } = useWindowSize();
  // Both hooks run ahead of the early returns, because React needs the same hooks on each render.
  const retry = useRetry();
  // Failure must be tested first: if this list failed while the other is still pending, `answered`
  // is false and the page would show the loading view instead of the retry.
  if (failed) return <FailureView onRetry={retry} />;
  if (!answered) return <Loading caption="در حال بررسی" />;
  // Clamped because a negative height is not valid: a window 800 high gives 615, one 150 high
  // gives 0 rather than -35.
  const box = { height: Math.max(0, height - 185) };
  if (products.length === 0) {
    return (
      <View style={[styles.center, box]} testID={testID}>
        <Text style={styles.notFound}>محصولی یافت نشد!</Text>
      </View>
    );
  }
  // The position is part of the key, so a product listed twice still gets distinct keys: id 5 at
  // positions 0 and 3 becomes `5-0` and `5-3`.
  return (
    <View style={box} testID={testID}>
      <FlatList
        data={products}
        keyExtractor={(product, i) => `${product.id}-${i}`}
        renderItem={({ item }) => <ProductItem product={item} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { justifyContent: 'center' },
  back: {
    ...rtlRow,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingVertical: 15,
    paddingLeft: 10,
  },
  backText: {
    fontFamily: fonts.yekan,
    fontSize: 18,
    color: colors.grey,
    marginRight: 6,
    writingDirection: 'rtl',
  },
  tabBar: { backgroundColor: colors.white },
  indicator: { backgroundColor: colors.grey },
  center: { alignItems: 'center', justifyContent: 'center' },
  notFound: { ...rtlText, textAlign: 'center', fontFamily: fonts.yekanBold },
});
