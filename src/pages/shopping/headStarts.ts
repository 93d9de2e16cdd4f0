// Kept apart from the basket and invoice screens, whose code may come later: the push that opens
// one sends its request before the code is there.
import type { BasketModel } from '../../model/shopping/BasketModel';
import { parseFactor, type FactorModel } from '../../model/shopping/FactorModel';
import { credentialsOf, HeadStart, held, type Credentials } from '../../service';
import { getCart, getFactor } from '../../service/api';
import { storeIfLoaded } from '../../service/sessionStore';

/** An invoice asked for by the push of its screen, with the address text it was sent. */
export type StartedInvoice = { address: string; answer: Promise<FactorModel[] | null> };

/**
 * The invoice of this address text, asked for as the invoice screen is pushed, so it travels
 * while the screen is built; that screen alone takes it. Nothing without a stored login (the
 * screen then sends nothing).
 */
export function startInvoice(address: string): HeadStart<StartedInvoice | undefined> {
  return new HeadStart((signal) => {
    const store = storeIfLoaded();
    const login =
      store &&
      credentialsOf({
        token_type: store.read('token_type'),
        access_token: store.read('access_token'),
      });
    return login
      ? { address, answer: held(getFactor(login, address, parseFactor, signal)) }
      : undefined;
  });
}

/** The basket's lines, asked for as the basket is pushed by an add that went in. */
export function startBasket(login: Credentials): HeadStart<Promise<BasketModel[] | null>> {
  return new HeadStart((signal) => held(getCart(login, signal)));
}
