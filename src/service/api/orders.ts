import { parseOrderList, type OrderModel } from '../../model/shopping/OrderModel';
import { parseOrderBasket, type OrderModelBasket } from '../../model/shopping/OrderModelBasket';
import { postEmpty, postForm, type Credentials } from '../http';
import { log, logFailure } from '../log';
import { jsonOfUtf8Text } from './answers';

/**
 * The customer's orders in the service's order. Resolves whenever an answer came: an empty body
 * gives no orders, a malformed one the orders read before the fault (which is logged).
 */
export async function getOrders(credentials: Credentials): Promise<OrderModel[]> {
  log('start connection');
  const answer = await postEmpty('/api/profile/order', credentials);
  const orders: OrderModel[] = [];
  try {
    if (answer.charsetText() !== '') parseOrderList(jsonOfUtf8Text(answer), orders);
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
): Promise<OrderModelBasket[] | null> {
  const answer = await postForm('/api/profile/order/basket', { order_id: orderId }, credentials);
  if (answer.charsetText() === '') return null;
  const lines = parseOrderBasket(jsonOfUtf8Text(answer));
  log(JSON.stringify(lines));
  return lines;
}
