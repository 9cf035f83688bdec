/** Names under which the reporting screens appear to the crash reporter and the analytics service. */
export const reportingScreens = {
  MainList: { crash: 'MainList', view: 'MainList', action: 'لیست تولوار ها' },
  Dashboard: { crash: 'Dashboard', view: 'Dashboard', action: 'داشبورد' },
  Deal: { crash: 'Deal', view: 'Deal', action: 'دیل' },
  CouponsUnused: {
    crash: 'Coupons UnUsed',
    view: 'Coupons UnUsed',
    action: 'لیست کوپن های باقی مانده',
  },
  CouponsUsed: { crash: 'Coupons Used', view: 'Coupons Used', action: 'لیست کوپن های باطل شده' },
  PaymentRequest: { crash: 'Payment Request', view: 'Payment Request', action: 'درخواست پرداخت' },
  PaymentHistory: { crash: 'Payment History', view: 'Payment History', action: 'تاریخچه چرداخت' },
  AbrogationResult: {
    crash: 'Abrogation Menu',
    view: 'Abrogation Result',
    action: 'صفحه ابطال با کد اختصاصی',
  },
  Qr: { crash: 'QR SCAN', view: 'QR SCAN', action: 'اسکن کد کیو آر' },
} as const;

/**
 * The keys of the table, so a new entry widens this type by itself. A key is not the name that is
 * sent: CouponsUnused reports as 'Coupons UnUsed', and AbrogationResult goes to the crash reporter
 * as 'Abrogation Menu' but is viewed as 'Abrogation Result'.
 */
export type ReportingScreen = keyof typeof reportingScreens;
