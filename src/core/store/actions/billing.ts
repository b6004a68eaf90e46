import { apiPath } from '../../api';
import { FETCH_PAYMENT_METHOD } from '../actionTypes';
import { billingActions, provideActions } from '../namespaces';
import type { DataAction, DataThunk } from './account';
import { signOutOn401 } from './auth';
import { clientOf, signedIn } from './context';
import { pageReply } from './replies';

/** The client's payment method: the first of the list; an empty list stores nothing. */
export const fetchPaymentMethod = (): DataThunk => (dispatch, getState) =>
  signOutOn401(dispatch, 'resolve', async () => {
    const state = getState();
    const { c } = signedIn(state);
    const page = pageReply(
      await clientOf(state).http({ url: apiPath`/clients/${c}/paymentMethods` }),
      'The payment methods',
    );
    const [first] = page.data;
    const action: DataAction = { type: FETCH_PAYMENT_METHOD, payload: first };
    if (first !== undefined) dispatch(action);
    return action;
  });

const members = { fetchPaymentMethod };

type BillingMembers = typeof members;

declare module '../namespaces' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from the table above
  interface BillingActionMembers extends BillingMembers {}
}

provideActions(billingActions, members);
