// The one module that knows every screen: it fills in the kit the rest of the app opens them by.
import { ApplicationBarJustBackBtn } from './inc/ApplicationBarJustBackBtn';
import { ScreenFrame } from './inc/ScreenFrame';
import type { ProductResultModel } from './model/catalogue/ProductResultModel';
import type { ProductTechnicalSpecificationsModel } from './model/catalogue/ProductTSModel';
import type { BasketModel } from './model/shopping/BasketModel';
import type { ReactElement } from 'react';

import { AboutUsPage } from './pages/AboutUsPage';
import { ForgetPasswordPage } from './pages/auth/ForgetPasswordPage';
import { LoginPage } from './pages/auth/LoginPage';
import { RegisterPage } from './pages/auth/RegisterPage';
import { ResetPasswordPage } from './pages/auth/ResetPasswordPage';
import { BrandPage, startBrandPage } from './pages/brand/BrandPage';
import { CategoryHomePage } from './pages/category/CategoryHomePage';
import { CategoryPage, startCategoryPage } from './pages/category/CategoryPage';
import { Main } from './pages/Main';
import { ProductContent } from './pages/product/ProductContent';
import { ProductPage, startProductAsks } from './pages/product/ProductPage';
import { ProductStorePage } from './pages/product/ProductStorePage';
import { ProductTSPage } from './pages/product/ProductTSPage';
import { SearchPage } from './pages/SearchPage';
import { BasketPage } from './pages/shopping/BasketPage';
import { FinalFactorPage, startInvoice } from './pages/shopping/FinalFactorPage';
import { ShoppingPage } from './pages/shopping/ShoppingPage';
import { UpdateApplicationPage } from './pages/UpdateApplicationPage';
import { UserInfo } from './pages/user/UserInfo';
import { UserLove } from './pages/user/UserLove';
import { UserOrderBasket } from './pages/user/UserOrderBasket';
import { UserOrders } from './pages/user/UserOrders';
import { UserProfile } from './pages/user/UserProfile';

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
  // The first requests leave as the screen is opened, and travel while it is built.
  product: (record: ProductResultModel) => (
    <ProductPage _product={record} _first={startProductAsks(record)} />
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
  /** What a screen that failed to draw shows instead: the busy view with a way back. */
  fault: () => <ScreenFrame top={<ApplicationBarJustBackBtn />} state="busy" />,
} satisfies Record<string, (...args: never[]) => ReactElement | void>;
