import type { DateLanguage } from '../../src/core/dateFormat.ts';

/** The screens' texts in Thai and Chinese, as the translation table has them. */
const texts: Record<string, [string, string]> = {
  'Upcoming activity': ['รายการที่กำลังจะถึง', '即将进行的活动'],
  History: ['ประวัติ', '历史记录'],
  Activity: ['รายการ', '活动'],
  Confirmed: ['ยืนยันผู้ให้บริการ', '找到按摩师了'],
  'Awaiting therapist confirm': ['อยู่ในระหว่างหาผู้ให้บริการ', '正在预订按摩师'],
  minutes: ['นาที', '分钟'],
  'Order Completed': ['รายการเสร็จสมบูรณ์', '订单完成'],
  'Cancel Order': ['รายการถูกยกเลิก', '取消订单'],
  'Order Rejected': ['จ่ายเงินไม่สำเร็จ', '订单被拒绝'],
  Complication: ['พบปัญหา', '订单异常'],
  'Confirm Order': ['ยืนยันรายการ', '确认订单'],
  Massage: ['กำลังนวด', '按摩'],
};

/** The text of key in a language (keys without an entry stay as they are). */
export function translated(key: string, language: DateLanguage): string {
  const entry = texts[key];
  if (!entry || language === 'en') return key;
  return language === 'th' ? entry[0] : entry[1];
}
