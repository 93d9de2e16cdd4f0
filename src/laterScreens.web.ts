// On the web the screens the home does not draw come in files of their own, fetched once the
// home is drawn (or when one is opened first); the entry's file is left with what the home needs.
export const laterScreens = {
  about: () => import('./pages/AboutUsPage'),
  forgetPassword: () => import('./pages/auth/ForgetPasswordPage'),
  login: () => import('./pages/auth/LoginPage'),
  register: () => import('./pages/auth/RegisterPage'),
  resetPassword: () => import('./pages/auth/ResetPasswordPage'),
  categoryHome: () => import('./pages/category/CategoryHomePage'),
  productContent: () => import('./pages/product/ProductContent'),
  productStore: () => import('./pages/product/ProductStorePage'),
  productTS: () => import('./pages/product/ProductTSPage'),
  search: () => import('./pages/SearchPage'),
  basket: () => import('./pages/shopping/BasketPage'),
  finalFactor: () => import('./pages/shopping/FinalFactorPage'),
  shopping: () => import('./pages/shopping/ShoppingPage'),
  userInfo: () => import('./pages/user/UserInfo'),
  userLove: () => import('./pages/user/UserLove'),
  userOrderBasket: () => import('./pages/user/UserOrderBasket'),
  userOrders: () => import('./pages/user/UserOrders'),
  profile: () => import('./pages/user/UserProfile'),
};
