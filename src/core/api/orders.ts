/**
 * From the customer's choices to a payment page: the order, the card token, the payment and
 * its confirmation.
 */
import { platform } from '../../platform/index.ts';
import type { CardToken } from '../../platform/cardGateway.ts';
import { ModalRoute, type BuildContext } from '../../platform/navigator.tsx';
import { main } from '../appState.ts';
import { settings } from '../settings.ts';
import { getGlobalVariable, getStorageData, setGlobalVariable } from '../storage.ts';
import { i18n } from '../translate/index.ts';
import { debugLine } from '../debug.ts';
import { showPromptDialogWithOKCallback } from '../validation.tsx';
import {
  api,
  refuse,
  request,
  RequestError,
  type RequestFailure,
  type RequestRule,
} from './frame.ts';
import { createLoading } from './loadingDialog.ts';
import { logContentView } from './statistics.ts';
import { orderForm } from './orderQueries.ts';
import { ConfirmOrder, CreateOrder, type CreateOrderData } from './records/order.ts';
import type { ProfileData } from './records/user.ts';

export const CREATE_ORDER_PATH = '/api/order/create';
export const PAYMENT_PATH = '/api/customer/order/payment';
export const SCHEDULE_CONFIRM_PAYMENT_PATH = '/api/customer/order/schedule-confirm-payment';
export const CONFIRM_PAYMENT_PATH = '/api/customer/order/confrim-payment';

/** The route the failure prompt of an order goes back to when the start time is no longer free. */
export const DETAIL_ROUTE = '/detail';

const withOrder = (r: CreateOrder | ConfirmOrder) => r.status === 200 && r.data !== null;

/** The catch and success rules of this module's requests. */
export const orderRules = {
  createOrder: { loading: true, catchClientErrors: true, succeeded: withOrder },
  payment: { loading: true, catchClientErrors: true, succeeded: withOrder },
  confirmPayment: { loading: true, catchClientErrors: true, succeeded: withOrder },
} satisfies Record<string, RequestRule<CreateOrder & ConfirmOrder>>;

function promptOk(context: BuildContext, text: string, onOk: () => void = () => {}): void {
  showPromptDialogWithOKCallback(context, text, onOk);
}

/**
 * Creates the order of a program at a saved place and start time ("yyyy-MM-dd HH:mm"), with
 * the accepted promotion code and the customer's note. A refusal flagged "overtime" goes back to
 * the program-detail screen when its prompt is closed.
 */
export function createOrder(
  context: BuildContext,
  user: ProfileData | null,
  packageId: number,
  savedPlaceId: string,
  type: string,
  scheduledDatetime: string,
): Promise<CreateOrder> {
  let body = '';
  return request({
    ...orderRules.createOrder,
    method: 'POST',
    path: CREATE_ORDER_PATH,
    context,
    lang: true,
    token: { from: 'user', user },
    prepare: async () => {
      const locationType = await getStorageData('location_type');
      setGlobalVariable('location_type', locationType);
      const hotelId = locationType === 'hotel' ? await getStorageData('selected_hotel_id') : '0';
      // A hotel order without its hotel: the form cannot be sent, which counts as no reply.
      if (hotelId === null) return refuse(api.errorInternetConnection, true);
      return {
        form: [
          ['customer_saved_place_id', savedPlaceId],
          ['hotel_id', hotelId],
          ['package_id', String(packageId)],
          ['type', type],
          ['scheduled_datetime', scheduledDatetime],
          ['code', api.promotionCode],
          ['extra_description', main.extra_description],
        ],
      };
    },
    onReply: (reply) => {
      body = reply.body;
      debugLine(`promotionCode: ${api.promotionCode}`);
    },
    read: (json) => {
      const record = CreateOrder.fromJson(json);
      debugLine(`CreateOrder: ${body}`);
      return record;
    },
    showFailure: (failure: RequestFailure<CreateOrder>) => {
      if (failure.kind === 'refused' && !failure.prompt) return;
      const overtime = failure.kind === 'rejected' && failure.record.overtime === true;
      promptOk(context, failure.text, () => {
        if (!overtime) return;
        try {
          context.navigator.popUntil(ModalRoute.withName(DETAIL_ROUTE));
        } catch (e) {
          console.warn('back to the program detail failed', e);
        }
      });
    },
    onSuccess: (record) => {
      const order = record.data!;
      logContentView('create_order_success', 'create_order', String(order.id));
      main.currentData = order;
    },
  });
}

/** The gateway's texts for an invalid card number; they have translations of their own. */
const INVALID_NUMBER = 'Invalid request: invalid_card: number is invalid.';
const INVALID_NUMBER_AND_BRAND =
  'Invalid request: invalid_card: number is invalid and brand not supported (unknown).';

function gatewayMessage(error: unknown): string {
  const text = String(error);
  if (text === INVALID_NUMBER) return i18n('Card number is invalid.');
  if (text === INVALID_NUMBER_AND_BRAND) {
    return i18n('Card number is invalid and brand not supported (unknown).');
  }
  return text;
}

/**
 * Turns the card data into a card token of the payment gateway and completes with its ID. The
 * card data goes to the gateway only: it is neither stored, logged nor sent to the back end.
 * A failure of the gateway fails with the gateway's error; the others fail with a text.
 */
export async function createOmiseToken(
  context: BuildContext,
  name: string,
  number: string,
  expMonth: string,
  expYear: string,
  securityCode: string,
): Promise<string> {
  const loading = createLoading(context);
  await loading.show();
  let token: CardToken;
  try {
    const stored = await getStorageData('omise_publickey');
    const publicKey = stored ? stored : settings.gatewayPublicKey;
    token = await platform.cardGateway.createClient(publicKey).createToken({
      name,
      number,
      expirationMonth: expMonth,
      expirationYear: expYear,
      securityCode,
    });
  } catch (error) {
    await loading.hide();
    promptOk(context, `[OMISE] ${gatewayMessage(error)}`);
    throw error;
  }
  await loading.hide();
  if (!token.id) {
    const text = api.errorInternetConnection;
    promptOk(context, text);
    throw new RequestError(text);
  }
  if (!token.securityCodeCheck) {
    const text = i18n('Please check the card information again.');
    promptOk(context, `[OMISE] ${text}`);
    throw new RequestError(text);
  }
  logContentView('add_payment_success', 'add_payment');
  return token.id;
}

/**
 * Registers the payment of a new order: the type ("card", "alipay", "wechat") and, for a card,
 * the gateway token. The reply's order becomes the current order.
 */
export function payment(
  context: BuildContext,
  user: ProfileData | null,
  order: CreateOrderData | null,
  paymentToken: string,
  type: string,
): Promise<CreateOrder> {
  return request({
    ...orderRules.payment,
    method: 'POST',
    path: PAYMENT_PATH,
    context,
    lang: true,
    token: { from: 'user', user },
    prepare: async () =>
      orderForm(order, (paid) => [
        ['type', type],
        ['transaction_id', ''],
        ['amount', paid.grand_total_price],
        ['token', paymentToken],
      ]),
    read: CreateOrder.fromJson,
    onSuccess: (record) => {
      const paid = record.data!;
      setGlobalVariable('current_order', paid);
      main.currentData = paid;
      logContentView('create_payment_success', 'create_order', String(paid.id));
    },
  });
}

/**
 * Asks for the payment page of the current order (or confirms a payment that needs none); the
 * scheduled path serves orders booked ahead.
 */
export function confirmPayment(context: BuildContext, scheduled: boolean): Promise<ConfirmOrder> {
  return request({
    ...orderRules.confirmPayment,
    method: 'POST',
    path: scheduled ? SCHEDULE_CONFIRM_PAYMENT_PATH : CONFIRM_PAYMENT_PATH,
    context,
    lang: true,
    prepare: async () => {
      const order = getGlobalVariable('current_order');
      const user = getGlobalVariable('user_data');
      if (!order || order.id === null || !user || !user.token) {
        return refuse(api.errorDataNotFound, true);
      }
      return { token: { from: 'user', user }, form: [['order_id', String(order.id)]] };
    },
    read: ConfirmOrder.fromJson,
  });
}
