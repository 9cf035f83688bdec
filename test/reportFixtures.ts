// The buyers report's reply for tests: one buyer with every field the report reads, and the
// deal around a list of them.
import type { ExportCodes, ExportDealUser } from '../src/service';

/**
 * The spread comes last and is shallow: an override replaces a whole top-level field, so passing
 * `user` with only an email drops the default profile and flags with it.
 */
export function aBuyer(overrides: Partial<ExportDealUser> = {}): ExportDealUser {
  return {
    user: {
      is_fast_register: false,
      has_complete_profile: true,
      email: 'maryam@example.com',
      user_profile: { first_name: 'مریم', last_name: 'احمدی', phone: '09120000000' },
    },
    quantity: 1,
    price: '250,000 تومان',
    deal_user_coupons: [{ public_code: '11112222', unique_code: '', is_used: false }],
    UserAddresses: {
      mobile: '09121111111',
      address: 'خیابان یاس، پلاک ۸',
      zip_code: '1234567890',
      national_code: '0012345678',
    },
    Transactions: {},
    State: { name: 'تهران' },
    City: { name: 'تهران' },
    created_fa: '1403-02-11 14:30',
    ...overrides,
  };
}

/**
 * `deal_user_count` follows the list, so codes([aBuyer(), aBuyer()]) reports 2, unless `deal` sets
 * its own count, since `deal` is spread last.
 */
export function codes(
  users: ExportDealUser[],
  deal: Partial<ExportCodes['Deal']> = {},
): ExportCodes {
  return {
    Deal: {
      name: 'قهوه اسپرسو',
      deal_user_count: users.length,
      coupon_end_date: '1403/06/31',
      is_postal: false,
      ...deal,
    },
    DealUsers: users,
  };
}
