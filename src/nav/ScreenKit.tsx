import { createContext, useContext, type ReactElement, type ReactNode } from 'react';

import type { ProductResultModel } from '../model/ProductResultModel';
import type { ProductTechnicalSpecificationsModel } from '../model/ProductTSModel';

/**
 * Every screen a bar, a card or another screen can open, as a function that builds a fresh
 * instance with its arguments. Only the program's top module fills it in, so nothing below it
 * imports a screen and imports never run in a circle.
 */
export type ScreenKit = {
  main(): ReactElement;
  update(): ReactElement;
  search(text: string): ReactElement;
  categoryHome(): ReactElement;
  category(key: string): ReactElement;
  /**
   * Sends a category screen's first requests as a finger comes down on a way into it; the screen
   * opened by the tap takes their answers. Opens nothing.
   */
  startCategory(key: string): void;
  brand(key: string): ReactElement;
  product(record: ProductResultModel): ReactElement;
  /** The product's technical table, as the product screen read it. */
  productTS(list: readonly ProductTechnicalSpecificationsModel[]): ReactElement;
  /** The product's description, an HTML text. */
  productContent(html: string): ReactElement;
  /** The sellers of one product, adding to the basket through the product screen. */
  productStore(
    tarlinCode: string,
    addToBasket: (productId: string, enterpriseId: string) => void,
  ): ReactElement;
  basket(): ReactElement;
  /** The delivery address, second step of checkout. */
  shopping(): ReactElement;
  /** The invoice and the way to the bank's page. */
  finalFactor(): ReactElement;
  login(): ReactElement;
  register(): ReactElement;
  forgetPassword(): ReactElement;
  /** The reset form starts empty: nothing passes from the code request to it. */
  resetPassword(): ReactElement;
  profile(): ReactElement;
  about(): ReactElement;
  userInfo(): ReactElement;
  userLove(): ReactElement;
  userOrders(): ReactElement;
  /** The lines of one order, given the decimal text of its id. */
  userOrderBasket(orderId: string): ReactElement;
  /** What a screen that failed to draw shows instead: the busy view with a way back. */
  fault(): ReactElement;
};

export const ScreenKitContext = createContext<ScreenKit | null>(null);

export function ScreenKitProvider({ kit, children }: { kit: ScreenKit; children: ReactNode }) {
  return <ScreenKitContext.Provider value={kit}>{children}</ScreenKitContext.Provider>;
}

/** The openers of every screen, for pushing on a stack: `nav.push(screens.category(key))`. */
export function useScreens(): ScreenKit {
  const kit = useContext(ScreenKitContext);
  if (!kit) throw new Error('useScreens must be called inside a ScreenKitProvider');
  return kit;
}
