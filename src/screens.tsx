// The one module that knows every screen: it fills in the kit the rest of the app opens them by.
import { ApplicationBarJustBackBtn } from './inc/ApplicationBarJustBackBtn';
import { ScreenFrame } from './inc/ScreenFrame';
import type { ProductResultModel } from './model/catalogue/ProductResultModel';
import type { ProductTechnicalSpecificationsModel } from './model/catalogue/ProductTSModel';
import type { ComponentType, ReactElement } from 'react';
import { Platform } from 'react-native';

import { addressed, asRoot } from './nav/addresses';
import { laterScreen } from './nav/laterScreen';
import { keepForOffline } from './offline';
import { linkedProduct, productCodeOfPath } from './nav/sharedLink';
import { BrandPage, startBrandPage } from './pages/brand/BrandPage';
import { categoryAddress, CategoryPage, startCategoryPage } from './pages/category/CategoryPage';
import { knownSortKey } from './widget/listing/productSorts';
import { Main } from './pages/Main';
import { NotFoundPage } from './pages/NotFoundPage';
import { ProductPage, startProductAsks } from './pages/product/ProductPage';
import { startBasket, startInvoice } from './pages/shopping/headStarts';
import { UpdateApplicationPage } from './pages/UpdateApplicationPage';
import type { Credentials } from './service/http';
import { withHeadStart, type HeadStart } from './service/headStart';
import { pathKey, queryValue } from './service/paths';

// The screens the home does not draw, each registered by its one line below. On the web their
// code comes in files of their own after the home's; one opened before it is there shows the busy
// view meanwhile. A phone has the whole bundle on board: its screens' code is taken at start, long
// before the splash gives way, so they draw at once. The home, what a finger starts before the
// screen is built (a listing's, a brand's first requests) and the product screen, which a shared
// address opens first, stay in the entry's file.
const waiting = () => <ScreenFrame top={<ApplicationBarJustBackBtn />} state="busy" />;
const fault = () => <ScreenFrame top={<ApplicationBarJustBackBtn />} state="failed" />;
const fetchers: (() => Promise<void>)[] = [];
function later<M, P extends object>(
  load: () => M | Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  const { Screen, fetchCode } = laterScreen(load, pick, waiting);
  fetchers.push(fetchCode);
  if (Platform.OS !== 'web') void fetchCode().catch(() => undefined);
  return Screen;
}
const AboutUsPage = later(
  () => import('./pages/AboutUsPage'),
  (m) => m.AboutUsPage,
);
const ForgetPasswordPage = later(
  () => import('./pages/auth/ForgetPasswordPage'),
  (m) => m.ForgetPasswordPage,
);
const LoginPage = later(
  () => import('./pages/auth/LoginPage'),
  (m) => m.LoginPage,
);
const RegisterPage = later(
  () => import('./pages/auth/RegisterPage'),
  (m) => m.RegisterPage,
);
const ResetPasswordPage = later(
  () => import('./pages/auth/ResetPasswordPage'),
  (m) => m.ResetPasswordPage,
);
const CategoryHomePage = later(
  () => import('./pages/category/CategoryHomePage'),
  (m) => m.CategoryHomePage,
);
const ProductContent = later(
  () => import('./pages/product/ProductContent'),
  (m) => m.ProductContent,
);
const ProductStorePage = later(
  () => import('./pages/product/ProductStorePage'),
  (m) => m.ProductStorePage,
);
const ProductTSPage = later(
  () => import('./pages/product/ProductTSPage'),
  (m) => m.ProductTSPage,
);
const SearchPage = later(
  () => import('./pages/SearchPage'),
  (m) => m.SearchPage,
);
const BasketPage = later(
  () => import('./pages/shopping/BasketPage'),
  (m) => m.BasketPage,
);
const FinalFactorPage = later(
  () => import('./pages/shopping/FinalFactorPage'),
  (m) => m.FinalFactorPage,
);
const ShoppingPage = later(
  () => import('./pages/shopping/ShoppingPage'),
  (m) => m.ShoppingPage,
);
const UserInfo = later(
  () => import('./pages/user/UserInfo'),
  (m) => m.UserInfo,
);
const UserLove = later(
  () => import('./pages/user/UserLove'),
  (m) => m.UserLove,
);
const UserOrderBasket = later(
  () => import('./pages/user/UserOrderBasket'),
  (m) => m.UserOrderBasket,
);
const UserOrders = later(
  () => import('./pages/user/UserOrders'),
  (m) => m.UserOrders,
);
const UserProfile = later(
  () => import('./pages/user/UserProfile'),
  (m) => m.UserProfile,
);

/**
 * Fetches the code of the screens the home does not draw, one file a task, so that none waits
 * for its file when it is first opened, and then, on the web, has the app kept for offline starts.
 * Called once the home is drawn; called again, it fetches only what failed.
 */
function fetchScreenCode(): void {
  fetchers.forEach((fetchCode) => setTimeout(() => void fetchCode().catch(() => undefined), 0));
  setTimeout(keepForOffline, 0);
}

/** A screen built with its head start, which the stack starts as it pushes that screen. */
function aheadOf<H extends HeadStart<unknown>>(
  start: H | undefined,
  build: (start: H | undefined) => ReactElement,
): ReactElement {
  const screen = build(start);
  return start ? withHeadStart(screen, start) : screen;
}

/**
 * Every screen a bar, a card or another screen can open, as a function that builds a fresh
 * instance with its arguments; its type is the kit's (`ScreenKit`). Adding a screen is one line
 * here.
 */
export const screenKit = {
  // Every home pushed is a new root: the stacks before it are let go.
  main: () => asRoot(<Main />),
  update: () => <UpdateApplicationPage />,
  search: (text: string) =>
    addressed(<SearchPage _enteredSearch={text} />, `/search?q=${queryValue(text)}`),
  categoryHome: () => addressed(<CategoryHomePage />, '/categories'),
  // A head start (`_early`, `_first`, `_lines`, `_invoice`) is built with its screen and sends
  // nothing until the stack pushes that screen; the screen takes its answers.
  /** A category's listing; `sort`, as an address may name it, one of the five or the default. */
  category: (key: string, sort?: string) => {
    const order = knownSortKey(sort);
    return aheadOf(startCategoryPage(key, order), (early) =>
      addressed(
        <CategoryPage _category={key} _sort={order} _early={early} />,
        categoryAddress(key, order),
      ),
    );
  },
  brand: (key: string) =>
    aheadOf(startBrandPage(key), (early) =>
      addressed(<BrandPage _brand_id={key} _early={early} />, `/brand/${pathKey(key)}`),
    ),
  // The address is the one the product is shared at.
  product: (record: ProductResultModel) =>
    aheadOf(startProductAsks(record), (first) =>
      addressed(
        <ProductPage _product={record} _first={first} />,
        `/product/${pathKey(record.tarlin_code ?? '')}`,
      ),
    ),
  /** The product's technical table, as the product screen read it. */
  productTS: (list: readonly ProductTechnicalSpecificationsModel[]) => (
    <ProductTSPage _list={list} />
  ),
  /** The product's description, an HTML text. */
  productContent: (html: string) => <ProductContent _content={html} />,
  /** The sellers of one product, adding to the basket through the product screen. */
  productStore: (
    tarlinCode: string,
    addToBasket: (productId: string, enterpriseId: string) => void,
  ) => <ProductStorePage _tarlin_code={tarlinCode} _addToBasket={addToBasket} />,
  /** The basket; an add that went in hands its login, and the lines are asked for as it opens. */
  basket: (login?: Credentials) =>
    aheadOf(login && startBasket(login), (lines) =>
      addressed(<BasketPage _lines={lines} />, '/basket'),
    ),
  /** The delivery address, second step of checkout. */
  shopping: () => addressed(<ShoppingPage />, '/shopping'),
  /** The invoice and the way to the bank's page; its request leaves as it is opened. */
  finalFactor: (address?: string) =>
    aheadOf(address === undefined ? undefined : startInvoice(address), (invoice) =>
      addressed(<FinalFactorPage _invoice={invoice} />, '/invoice'),
    ),
  login: () => addressed(<LoginPage />, '/login'),
  register: () => addressed(<RegisterPage />, '/register'),
  forgetPassword: () => addressed(<ForgetPasswordPage />, '/forgot-password'),
  /** The reset form starts empty: nothing passes from the code request to it. */
  resetPassword: () => addressed(<ResetPasswordPage />, '/reset-password'),
  profile: () => addressed(<UserProfile />, '/profile'),
  about: () => addressed(<AboutUsPage />, '/about'),
  userInfo: () => addressed(<UserInfo />, '/profile/info'),
  userLove: () => addressed(<UserLove />, '/profile/favourites'),
  userOrders: () => addressed(<UserOrders />, '/profile/orders'),
  /** The lines of one order, given the decimal text of its id. */
  userOrderBasket: (orderId: string) =>
    addressed(<UserOrderBasket _order_id={orderId} />, `/profile/orders/${queryValue(orderId)}`),
  /** An address that names no screen: says so, and offers the home. */
  notFound: (address: string) => addressed(<NotFoundPage />, address),
} satisfies Record<string, (...args: never[]) => ReactElement>;

/** What the app does with its screens besides opening one: commands, apart from the openers. */
export const screenCommands = {
  /**
   * The screen an address names (web), opened as a tap would open it, or undefined for one that
   * names none. Only the shapes the openers write are read, and every key goes to its screen's
   * own request through the same encoding as a key from the service.
   */
  atAddress: (address: string): ReactElement | undefined => screenAtAddress(address),
  /** What a screen that failed to draw shows instead: the failure view with a way back. */
  fault,
  /** Fetches the code of the screens the home does not draw (on the web); opens nothing. */
  fetchScreenCode,
};

const FIXED: Record<string, () => ReactElement> = {
  '/categories': screenKit.categoryHome,
  '/basket': () => screenKit.basket(),
  '/shopping': screenKit.shopping,
  '/invoice': () => screenKit.finalFactor(),
  '/login': screenKit.login,
  '/register': screenKit.register,
  '/forgot-password': screenKit.forgetPassword,
  '/reset-password': screenKit.resetPassword,
  '/profile': screenKit.profile,
  '/about': screenKit.about,
  '/profile/info': screenKit.userInfo,
  '/profile/favourites': screenKit.userLove,
  '/profile/orders': screenKit.userOrders,
};

/**
 * The one step of the path after `prefix`, when there is one: a key with steps of its own could
 * reach another endpoint below the screen's.
 */
function keyAfter(path: string, prefix: string): string | undefined {
  const key = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  return key !== '' && !key.includes('/') ? key : undefined;
}

function screenAtAddress(address: string): ReactElement | undefined {
  const queryAt = address.indexOf('?');
  const path = queryAt < 0 ? address : address.slice(0, queryAt);
  const query = new URLSearchParams(queryAt < 0 ? '' : address.slice(queryAt));
  if (Object.hasOwn(FIXED, path)) return FIXED[path]();
  const code = productCodeOfPath(path);
  if (code !== undefined && !code.includes('/')) return screenKit.product(linkedProduct(code));
  if (code !== undefined) return undefined;
  // As written by the openers: the key as the service gave it, its escapes kept.
  const category = keyAfter(path, '/category/');
  if (category !== undefined) return screenKit.category(category, query.get('sort') ?? undefined);
  const brand = keyAfter(path, '/brand/');
  if (brand !== undefined) return screenKit.brand(brand);
  const order = keyAfter(path, '/profile/orders/');
  if (order !== undefined && /^[0-9]{1,15}$/.test(order)) return screenKit.userOrderBasket(order);
  const text = query.get('q');
  if (path === '/search' && text !== null) return screenKit.search(text);
  return undefined;
}
