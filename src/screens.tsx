// The one module that knows every screen: it fills in the kit the rest of the app opens them by.
import { ApplicationBarJustBackBtn } from './inc/ApplicationBarJustBackBtn';
import { ScreenFrame } from './inc/ScreenFrame';
import type { ProductResultModel } from './model/catalogue/ProductResultModel';
import type { ProductTechnicalSpecificationsModel } from './model/catalogue/ProductTSModel';
import type { BasketModel } from './model/shopping/BasketModel';
import type { ComponentType, ReactElement } from 'react';

import { laterScreens } from './laterScreens';
import { laterScreen } from './nav/laterScreen';
import { keepForOffline } from './offline';
import { BrandPage, startBrandPage } from './pages/brand/BrandPage';
import { CategoryPage, startCategoryPage } from './pages/category/CategoryPage';
import { Main } from './pages/Main';
import { ProductPage, openingProductAsks, releaseProductAsks } from './pages/product/ProductPage';
import { startInvoice } from './pages/shopping/startInvoice';
import { UpdateApplicationPage } from './pages/UpdateApplicationPage';

// The screens the home does not draw. On the web their code comes after the home's (see
// laterScreens.web.ts); one opened before it is there shows the busy view meanwhile. The home,
// what a finger starts before the screen is built (a listing's, a brand's first requests) and the
// product screen, which a shared address opens first, stay in the entry's file.
const waiting = () => <ScreenFrame top={<ApplicationBarJustBackBtn />} state="busy" />;
const fault = () => <ScreenFrame top={<ApplicationBarJustBackBtn />} state="failed" />;
const fetchers: (() => Promise<void>)[] = [];
function later<M, P extends object>(
  load: () => M | Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  const { Screen, fetchCode } = laterScreen(load, pick, waiting);
  fetchers.push(fetchCode);
  return Screen;
}
const AboutUsPage = later(laterScreens.about, (m) => m.AboutUsPage);
const ForgetPasswordPage = later(laterScreens.forgetPassword, (m) => m.ForgetPasswordPage);
const LoginPage = later(laterScreens.login, (m) => m.LoginPage);
const RegisterPage = later(laterScreens.register, (m) => m.RegisterPage);
const ResetPasswordPage = later(laterScreens.resetPassword, (m) => m.ResetPasswordPage);
const CategoryHomePage = later(laterScreens.categoryHome, (m) => m.CategoryHomePage);
const ProductContent = later(laterScreens.productContent, (m) => m.ProductContent);
const ProductStorePage = later(laterScreens.productStore, (m) => m.ProductStorePage);
const ProductTSPage = later(laterScreens.productTS, (m) => m.ProductTSPage);
const SearchPage = later(laterScreens.search, (m) => m.SearchPage);
const BasketPage = later(laterScreens.basket, (m) => m.BasketPage);
const FinalFactorPage = later(laterScreens.finalFactor, (m) => m.FinalFactorPage);
const ShoppingPage = later(laterScreens.shopping, (m) => m.ShoppingPage);
const UserInfo = later(laterScreens.userInfo, (m) => m.UserInfo);
const UserLove = later(laterScreens.userLove, (m) => m.UserLove);
const UserOrderBasket = later(laterScreens.userOrderBasket, (m) => m.UserOrderBasket);
const UserOrders = later(laterScreens.userOrders, (m) => m.UserOrders);
const UserProfile = later(laterScreens.profile, (m) => m.UserProfile);

/**
 * Fetches the code of the screens the home does not draw, one file a task, so that none waits
 * for its file when it is first opened, and then, on the web, has the app kept for offline starts.
 * Called once the home is drawn; called again, it fetches only what failed.
 */
function fetchScreenCode(): void {
  fetchers.forEach((fetchCode) => setTimeout(() => void fetchCode().catch(() => undefined), 0));
  setTimeout(keepForOffline, 0);
}

/**
 * Every screen a bar, a card or another screen can open, as a function that builds a fresh
 * instance with its arguments; its type is the kit's (`ScreenKit`). Adding a screen is one line
 * here.
 */
export const screenKit = {
  main: () => <Main />,
  update: () => <UpdateApplicationPage />,
  search: (text: string) => <SearchPage _enteredSearch={text} />,
  categoryHome: () => <CategoryHomePage />,
  // A listing's first requests leave as it is opened, before its screen is built, and travel
  // while it is; the screen takes their answers.
  category: (key: string, early = startCategoryPage(key)) => (
    <CategoryPage _category={key} _early={early} />
  ),
  brand: (key: string) => <BrandPage _brand_id={key} _early={startBrandPage(key)} />,
  // The first requests leave as the screen is opened (or as the finger lifted on its card), and
  // travel while it is built.
  product: (record: ProductResultModel) => (
    <ProductPage _product={record} _first={openingProductAsks(record)} />
  ),
  /** A finger lifted on a product's card: the screen its press opens starts asking; opens nothing. */
  releaseProduct: releaseProductAsks,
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
  /** The basket; given its lines when the add that opens it has already asked for them. */
  basket: (lines?: Promise<BasketModel[] | null>) => <BasketPage _lines={lines} />,
  /** The delivery address, second step of checkout. */
  shopping: () => <ShoppingPage />,
  /** The invoice and the way to the bank's page; its request leaves as it is opened. */
  finalFactor: (address?: string) => (
    <FinalFactorPage _invoice={address === undefined ? undefined : startInvoice(address)} />
  ),
  login: () => <LoginPage />,
  register: () => <RegisterPage />,
  forgetPassword: () => <ForgetPasswordPage />,
  /** The reset form starts empty: nothing passes from the code request to it. */
  resetPassword: () => <ResetPasswordPage />,
  profile: () => <UserProfile />,
  about: () => <AboutUsPage />,
  userInfo: () => <UserInfo />,
  userLove: () => <UserLove />,
  userOrders: () => <UserOrders />,
  /** The lines of one order, given the decimal text of its id. */
  userOrderBasket: (orderId: string) => <UserOrderBasket _order_id={orderId} />,
  /** What a screen that failed to draw shows instead: the failure view with a way back. */
  fault,
  /** Fetches the code of the screens the home does not draw (on the web); opens nothing. */
  fetchScreenCode,
} satisfies Record<string, (...args: never[]) => ReactElement | void>;
