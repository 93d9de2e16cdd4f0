import { parseOrderList, type OrderModel } from '../../model/shopping/OrderModel';
import { parseOrderBasket, type OrderModelBasket } from '../../model/shopping/OrderModelBasket';
import { postEmpty, postForm, type Credentials } from '../http';
import { log, logFailure } from '../log';
import { jsonOfUtf8Text } from './answers';

/**
 * The customer's orders in the service's order. An empty body gives no orders, a list with a
 * malformed order the orders read before it (the fault is logged). A body that is no JSON text
 * at all (a proxy's error page) is a failure, never "no orders".
 */
export async function getOrders(
  credentials: Credentials,
  signal?: AbortSignal,
): Promise<OrderModel[]> {
  log('start connection');
  const answer = await postEmpty('/api/profile/order', credentials, signal);
  const orders: OrderModel[] = [];
  if (answer.charsetText() === '') return orders;
  const json = jsonOfUtf8Text(answer);
  try {
    parseOrderList(json, orders);
  } catch (error) {
    logFailure(error);
  }
  return orders;
}

/**
 * The lines of one order, given the decimal text of its id. An empty body resolves to null; a
 * malformed answer throws, so nothing of it is shown.
 */
export async function getOrderBasket(
  credentials: Credentials,
  orderId: string,
  signal?: AbortSignal,
): Promise<OrderModelBasket[] | null> {
  const answer = await postForm('/api/profile/order/basket', { order_id: orderId }, credentials, {
    signal,
  });
  if (answer.charsetText() === '') return null;
  const lines = parseOrderBasket(jsonOfUtf8Text(answer));
  log(JSON.stringify(lines));
  return lines;
}
