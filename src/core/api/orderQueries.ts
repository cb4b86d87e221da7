/**
 * Following and ending the customer's orders: the current order, an order's status and detail,
 * cancellation, and the upcoming and past orders.
 */
import type { BuildContext } from '../../platform/navigator.tsx';
import { main } from '../appState.ts';
import { getGlobalVariable, setGlobalVariable } from '../storage.ts';
import { showPromptDialogWithOKCallback } from '../validation.tsx';
import {
  api,
  refusalText,
  refuse,
  request,
  RequestError,
  type FieldList,
  type PreparedRequest,
  type Refusal,
  requestUnlessSettled,
  type RequestRule,
} from './frame.ts';
import { createLoading } from './loadingDialog.ts';
import {
  CreateOrder,
  CurrentHistory,
  CurrentScheduleOrder,
  DefaultReturn,
  OrderStatus,
  type CreateOrderData,
} from './records/order.ts';
import type { JsonObject } from './records/json.ts';
import type { ProfileData } from './records/user.ts';
import { debugLine } from '../debug.ts';

export const CURRENT_ORDER_PATH = '/api/customer/order/current-order';
export const ORDER_STATUS_PATH = '/api/customer/order/get-order-status';
export const ORDER_DETAIL_PATH = '/api/customer/order/detail';
export const CANCEL_ORDER_PATH = '/api/customer/order/cancel';
export const SCHEDULE_LIST_PATH = '/api/customer/order/schedule/list';
export const HISTORY_PATH = '/api/user/history-order';

const hasData = (r: { data: unknown }) => r.data !== null;

/**
 * The form of a request about one order: its ID, then the fields of fieldsOf. An order without
 * an ID is refused with "Data not found" and its prompt.
 */
export function orderForm(
  order: CreateOrderData | null,
  fieldsOf: (order: CreateOrderData) => FieldList,
): PreparedRequest | Refusal {
  if (!order || order.id === null) return refuse(api.errorDataNotFound, true);
  return { form: [['order_id', String(order.id)], ...fieldsOf(order)] };
}

/** The catch and success rules of this module's requests. */
export const orderQueryRules = {
  // Only a readable reply without data means "no current order"; a server error, like no reply
  // or one that does not read, leaves the order unknown.
  getCurrentOrder: {
    loading: false,
    catchClientErrors: true,
    unreadableAsNoReply: true,
    serverErrorAsNoReply: true,
    succeeded: hasData,
  } satisfies RequestRule<CreateOrder>,
  getCurrentOrderStatus: {
    loading: false,
    catchClientErrors: false,
    succeeded: (r: OrderStatus) => r.data !== null && r.data.status !== null,
  } satisfies RequestRule<OrderStatus>,
  getOrderDetail: {
    loading: true,
    catchClientErrors: true,
    succeeded: hasData,
    failureText: refusalText,
  } satisfies RequestRule<CreateOrder>,
  cancelOrder: {
    loading: true,
    catchClientErrors: true,
    succeeded: (r: DefaultReturn) => r.status === 200,
  } satisfies RequestRule<DefaultReturn>,
  // An empty list is a success; a reply without one that calls itself a success is "Data not
  // found".
  getCurrentScheduleOrder: {
    loading: false,
    catchClientErrors: false,
    succeeded: hasData,
    failureText: refusalText,
  } satisfies RequestRule<CurrentScheduleOrder>,
  getCurrentHistory: {
    loading: false,
    catchClientErrors: false,
    succeeded: hasData,
    failureText: refusalText,
  } satisfies RequestRule<CurrentHistory>,
};

/**
 * The customer's order in progress, also kept as the in-memory "current_order"; null when the
 * back end says there is none (and for nobody signed in). When the back end cannot be reached
 * (no reply, a server error, a reply that does not read) it fails with a `RequestError` of the
 * "no-reply" kind: the order is unknown. The in-memory order stays as it was on both.
 */
export async function getCurrentOrder(
  _context: BuildContext | null,
  user: ProfileData | null,
): Promise<CreateOrder | null> {
  // The reply's body once one came.
  let body: string | null = null;
  try {
    return await request({
      ...orderQueryRules.getCurrentOrder,
      method: 'GET',
      path: CURRENT_ORDER_PATH,
      lang: true,
      token: { from: 'user', user },
      // Nobody signed in has no order.
      prepare: async () =>
        typeof user?.token === 'string' ? undefined : refuse(api.errorTokenNotFound, false),
      onReply: (reply) => {
        body = reply.body;
        debugLine(`getCurrentOrder: ${body}`);
      },
      read: CreateOrder.fromJson,
      onSuccess: (record) => {
        setGlobalVariable('current_order', record.data);
      },
    });
  } catch (e) {
    const failure = e instanceof RequestError ? e.failure : undefined;
    if (body === null) {
      debugLine(`error: ${String(failure?.kind === 'no-reply' ? failure.cause : e)}`);
    } else if (body === '') {
      debugLine(`message: ${api.errorInternetConnection}`);
    } else if (failure?.kind === 'rejected') {
      debugLine(`message: ${String((failure.record as CreateOrder).message)}`);
    }
    if (failure?.kind === 'rejected' || failure?.kind === 'refused') return null;
    throw e;
  }
}

/**
 * The customer's order in progress as the back end holds it now, under the loading dialog,
 * without storing it; null when the back end says there is none. No usable reply (a server
 * error included) shows the connection prompt and fails: whether there is one cannot be told.
 */
export async function findCurrentOrder(
  context: BuildContext,
  user: ProfileData | null,
): Promise<CreateOrderData | null> {
  try {
    const reply = await request({
      loading: true,
      catchClientErrors: true,
      unreadableAsNoReply: true,
      serverErrorAsNoReply: true,
      succeeded: hasData,
      method: 'GET',
      path: CURRENT_ORDER_PATH,
      context,
      lang: true,
      token: { from: 'user', user },
      read: CreateOrder.fromJson,
      showFailure: (failure) => {
        if (failure.kind === 'no-reply') {
          showPromptDialogWithOKCallback(context, failure.text, () => {});
        }
      },
    });
    return reply.data;
  } catch (e) {
    if (e instanceof RequestError && e.failure?.kind === 'rejected') return null;
    throw e;
  }
}

function readOrderStatus(json: JsonObject): OrderStatus {
  const record = OrderStatus.fromJson(json);
  if (!record) throw new Error('The order status reply cannot be read');
  return record;
}

/** The status word of one order (its ID in decimal); shows nothing. */
export function getCurrentOrderStatus(
  _context: BuildContext | null,
  user: ProfileData | null,
  orderId: string,
): Promise<OrderStatus> {
  return request({
    ...orderQueryRules.getCurrentOrderStatus,
    method: 'GET',
    path: ORDER_STATUS_PATH,
    query: [['order_id', orderId]],
    lang: true,
    token: { from: 'user', user },
    read: readOrderStatus,
  });
}

/** One order in full (its ID in decimal); nothing is stored. */
export async function getOrderDetail(
  context: BuildContext,
  user: ProfileData | null,
  orderId: string,
): Promise<CreateOrder> {
  if (!user) throw new RequestError(api.errorDataNotFound);
  return request({
    ...orderQueryRules.getOrderDetail,
    method: 'GET',
    path: ORDER_DETAIL_PATH,
    query: [['order_id', orderId]],
    context,
    lang: true,
    token: { from: 'user', user },
    read: CreateOrder.fromJson,
  });
}

/**
 * Cancels an order. After a cancellation the in-memory current order is gone when it was the
 * cancelled one; another order in progress stays.
 *
 * A refusal may answer a second try of a cancellation whose first reply was lost: the order's
 * status is read before the refusal is shown, and an order cancelled by now is a success.
 */
export async function cancelOrder(
  context: BuildContext,
  user: ProfileData | null,
  order: CreateOrderData | null,
): Promise<DefaultReturn> {
  const dropHeld = () => {
    const current = getGlobalVariable('current_order');
    if (current && order && current.id === order.id) setGlobalVariable('current_order', null);
  };
  return requestUnlessSettled(
    {
      ...orderQueryRules.cancelOrder,
      method: 'POST',
      path: CANCEL_ORDER_PATH,
      context,
      lang: true,
      token: { from: 'user', user },
      prepare: async () => orderForm(order, () => [['status', 'cancelled']]),
      read: DefaultReturn.fromJson,
      onSuccess: dropHeld,
    },
    async () => {
      if (!(await cancelledMeanwhile(context, user, order))) return false;
      dropHeld();
      return true;
    },
  );
}

/** Whether the order's status reads "cancelled", asked under the loading dialog. */
async function cancelledMeanwhile(
  context: BuildContext,
  user: ProfileData | null,
  order: CreateOrderData | null,
): Promise<boolean> {
  if (!order || order.id === null) return false;
  const loading = createLoading(context);
  await loading.show();
  try {
    const reply = await getCurrentOrderStatus(context, user, String(order.id));
    return reply.data?.status === 'cancelled';
  } catch (e) {
    debugLine('order status not read after a refused cancellation:', e);
    return false;
  } finally {
    await loading.hide();
  }
}

type RefreshFlag = 'scheduleRefreshing' | 'historyRefreshing';

/** Runs a list request; its tab's reload flag is false once it settles, whatever the outcome. */
async function listRequest<R>(
  flag: RefreshFlag,
  user: ProfileData | null,
  send: (user: ProfileData) => Promise<R>,
): Promise<R> {
  try {
    if (!user) throw new RequestError(api.errorDataNotFound);
    return await send(user);
  } finally {
    main[flag] = false;
  }
}

/** The customer's upcoming orders; an empty list is a success. */
export function getCurrentScheduleOrder(user: ProfileData | null): Promise<CurrentScheduleOrder> {
  return listRequest('scheduleRefreshing', user, (signedIn) =>
    request({
      ...orderQueryRules.getCurrentScheduleOrder,
      method: 'GET',
      path: SCHEDULE_LIST_PATH,
      lang: true,
      token: { from: 'user', user: signedIn },
      read: CurrentScheduleOrder.fromJson,
    }),
  );
}

/** The customer's past orders; an empty list is a success. */
export function getCurrentHistory(user: ProfileData | null): Promise<CurrentHistory> {
  return listRequest('historyRefreshing', user, (signedIn) =>
    request({
      ...orderQueryRules.getCurrentHistory,
      method: 'GET',
      path: HISTORY_PATH,
      lang: true,
      token: { from: 'user', user: signedIn },
      read: CurrentHistory.fromJson,
    }),
  );
}
