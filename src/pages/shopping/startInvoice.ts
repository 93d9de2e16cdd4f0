// Kept apart from the invoice screen, whose code may come later: the tap that opens that screen
// sends its request before the code is there.
import { parseFactor, type FactorModel } from '../../model/shopping/FactorModel';
import { credentialsOf } from '../../service';
import { getFactor } from '../../service/api';
import { storeIfLoaded } from '../../service/sessionStore';

/** An invoice asked for by the tap that opens its screen, with the address text it was sent. */
export type StartedInvoice = { address: string; answer: Promise<FactorModel[] | null> };

/**
 * Asks for the invoice of this address text as the tap that opens the invoice screen is
 * handled, so it travels while the screen is built; that screen alone takes it. None without a
 * stored login (the screen then sends nothing).
 */
export function startInvoice(address: string): StartedInvoice | undefined {
  const store = storeIfLoaded();
  const login =
    store &&
    credentialsOf({
      token_type: store.read('token_type'),
      access_token: store.read('access_token'),
    });
  if (!login) return undefined;
  const answer = getFactor(login, address, parseFactor);
  // Whoever takes it hears of a failure.
  answer.catch(() => undefined);
  return { address, answer };
}
