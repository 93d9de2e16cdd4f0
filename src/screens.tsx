// The one module that knows every screen: it fills in the kit the rest of the app opens them by.
import { ApplicationBarJustBackBtn } from './inc/ApplicationBarJustBackBtn';
import { ScreenFrame } from './inc/ScreenFrame';
import type { ScreenKit } from './nav';
import { AboutUsPage } from './pages/AboutUsPage';
import { ForgetPasswordPage } from './pages/auth/ForgetPasswordPage';
import { LoginPage } from './pages/auth/LoginPage';
import { RegisterPage } from './pages/auth/RegisterPage';
import { ResetPasswordPage } from './pages/auth/ResetPasswordPage';
import { BrandPage, startBrandPage } from './pages/brand/BrandPage';
import { CategoryHomePage } from './pages/category/CategoryHomePage';
import { CategoryPage, startCategoryPage } from './pages/category/CategoryPage';
import { Main } from './pages/Main';
import { ProductPage } from './pages/product/ProductPage';
import { ProductStorePage } from './pages/product/ProductStorePage';
import { ProductTSPage } from './pages/product/ProductTSPage';
import { SearchPage } from './pages/SearchPage';
import { BasketPage } from './pages/shopping/BasketPage';
import { FinalFactorPage } from './pages/shopping/FinalFactorPage';
import { ShoppingPage } from './pages/shopping/ShoppingPage';
import { UpdateApplicationPage } from './pages/UpdateApplicationPage';
import { UserInfo } from './pages/user/UserInfo';
import { UserLove } from './pages/user/UserLove';
import { UserOrderBasket } from './pages/user/UserOrderBasket';
import { UserOrders } from './pages/user/UserOrders';
import { UserProfile } from './pages/user/UserProfile';
import { ProductContent } from './widget/ProductContent';

export const screenKit: ScreenKit = {
  main: () => <Main />,
  update: () => <UpdateApplicationPage />,
  search: (text) => <SearchPage _enteredSearch={text} />,
  categoryHome: () => <CategoryHomePage />,
  // A listing's first requests leave as it is opened, before its screen is built, and travel
  // while it is; the screen takes their answers.
  category: (key) => {
    startCategoryPage(key);
    return <CategoryPage _category={key} />;
  },
  startCategory: startCategoryPage,
  brand: (key) => {
    startBrandPage(key);
    return <BrandPage _brand_id={key} />;
  },
  product: (record) => <ProductPage _product={record} />,
  productTS: (list) => <ProductTSPage _list={list} />,
  productContent: (html) => <ProductContent _content={html} />,
  productStore: (tarlinCode, addToBasket) => (
    <ProductStorePage _tarlin_code={tarlinCode} _addToBasket={addToBasket} />
  ),
  basket: () => <BasketPage />,
  shopping: () => <ShoppingPage />,
  finalFactor: () => <FinalFactorPage />,
  login: () => <LoginPage />,
  register: () => <RegisterPage />,
  forgetPassword: () => <ForgetPasswordPage />,
  resetPassword: () => <ResetPasswordPage />,
  profile: () => <UserProfile />,
  about: () => <AboutUsPage />,
  userInfo: () => <UserInfo />,
  userLove: () => <UserLove />,
  userOrders: () => <UserOrders />,
  userOrderBasket: (orderId) => <UserOrderBasket _order_id={orderId} />,
  fault: () => <ScreenFrame top={<ApplicationBarJustBackBtn />} state="busy" />,
};
