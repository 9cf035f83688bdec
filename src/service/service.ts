// The service surface that screens code against, put together from the endpoint files. Every
// method takes one object whose members are the request fields in the order they go on the wire,
// under their wire names, and resolves to a tagged result; nothing here throws. Reply types keep
// the service's own member names and list only what the screens read; records marked "kept whole"
// also carry whatever else the service sent.
import type { ServiceClient } from './client';
import { couponEndpoints } from './endpoints/coupons';
import type { CouponEndpoints } from './endpoints/coupons';
import { dealEndpoints } from './endpoints/deals';
import type { DealEndpoints } from './endpoints/deals';
import { feedbackEndpoints } from './endpoints/feedback';
import type { FeedbackEndpoints } from './endpoints/feedback';
import { paymentEndpoints } from './endpoints/payments';
import type { PaymentEndpoints } from './endpoints/payments';
import { requestsOver } from './endpoints/requests';
import { signinEndpoints } from './endpoints/signin';
import type { SigninEndpoints } from './endpoints/signin';

export interface Service
  extends SigninEndpoints, DealEndpoints, CouponEndpoints, FeedbackEndpoints, PaymentEndpoints {
  /** Installs the `Authorization` default header (the complete "Basic ..." value). */
  installAuthorization(auth: string): void;
  /** True when the device has a connection. Never rejects. */
  isOnline(): Promise<boolean>;
}

export function createService(client: ServiceClient, online: () => Promise<boolean>): Service {
  const requests = requestsOver(client);
  return {
    installAuthorization: (auth) => client.installAuthorization(auth),
    isOnline: online,
    ...signinEndpoints(requests),
    ...dealEndpoints(requests),
    ...couponEndpoints(requests),
    ...feedbackEndpoints(requests),
    ...paymentEndpoints(requests),
  };
}
