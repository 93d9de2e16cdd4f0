// A phone has the whole bundle on board: the screens are there from the start.
import * as about from './pages/AboutUsPage';
import * as forgetPassword from './pages/auth/ForgetPasswordPage';
import * as login from './pages/auth/LoginPage';
import * as register from './pages/auth/RegisterPage';
import * as resetPassword from './pages/auth/ResetPasswordPage';
import * as categoryHome from './pages/category/CategoryHomePage';
import * as productContent from './pages/product/ProductContent';
import * as productStore from './pages/product/ProductStorePage';
import * as productTS from './pages/product/ProductTSPage';
import * as search from './pages/SearchPage';
import * as basket from './pages/shopping/BasketPage';
import * as finalFactor from './pages/shopping/FinalFactorPage';
import * as shopping from './pages/shopping/ShoppingPage';
import * as userInfo from './pages/user/UserInfo';
import * as userLove from './pages/user/UserLove';
import * as userOrderBasket from './pages/user/UserOrderBasket';
import * as userOrders from './pages/user/UserOrders';
import * as profile from './pages/user/UserProfile';

/**
 * Each key maps to a function that returns the page's whole module, not a component. The static
 * imports have loaded the modules already, so the value comes back at once, while the web variant
 * returns a promise from `import()` under the same keys. Code that serves both platforms has to
 * cope with either, for example by awaiting the result. A key added, renamed or dropped here needs
 * the same change in the web variant.
 */
export const laterScreens = {
  // Repeated calls return the same module object.
  about: () => about,
  forgetPassword: () => forgetPassword,
  login: () => login,
  register: () => register,
  resetPassword: () => resetPassword,
  categoryHome: () => categoryHome,
  productContent: () => productContent,
  productStore: () => productStore,
  productTS: () => productTS,
  search: () => search,
  basket: () => basket,
  finalFactor: () => finalFactor,
  shopping: () => shopping,
  userInfo: () => userInfo,
  userLove: () => userLove,
  userOrderBasket: () => userOrderBasket,
  userOrders: () => userOrders,
  profile: () => profile,
};
