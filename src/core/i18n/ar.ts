import type { RuntimeTexts } from './en';

export const ar: RuntimeTexts = {
  openNavigationMenu: 'فتح قائمة التنقل',
  back: 'رجوع',
  showMenu: 'عرض القائمة',
  dismiss: 'إغلاق',
  close: 'إغلاق',
  loading: 'جارٍ التحميل',
  viewLoadFailed: 'تعذّر تحميل هذه الصفحة.',
  tryAgain: 'إعادة المحاولة',
  appClosed: 'تم إغلاق التطبيق',
  reopenHint: 'أعد تحميل الصفحة لفتحه من جديد.',
  linkCopied: 'تم نسخ الرابط إلى الحافظة',
  privacyPolicy: 'سياسة الخصوصية',
  privacyChoices: 'خيارات الخصوصية',
  closePolicy: 'إغلاق',
  inAppBrowser: 'المتصفح داخل التطبيق',
  closeBrowser: 'إغلاق الصفحة',
  somethingWentWrong: 'حدث خطأ ما',
  reload: 'إعادة التحميل',
  restart: 'إعادة التشغيل',
};
