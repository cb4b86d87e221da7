/**
 * The translation table. The English text is the key, taken whole: letter case, punctuation,
 * blanks at either end and line breaks all belong to it.
 */
import { settings } from '../settings';

/** One text in the three languages of the app. */
export interface TranslationEntry {
  /**
   * Equal to the key the entry is stored under, because `buildTable` takes both from the first
   * element of the row. In English `i18n` returns its argument without reading the table, so
   * editing this field alone changes nothing on screen. To reword an English text, change the
   * row's key and every call that passes it; otherwise the lookup misses and Thai and Chinese
   * users see the English wording. In the tagline row this field holds Thai, since that row's key
   * is Thai.
   */
  en_US: string;
  /**
   * The three field names are the values of `AppLocale`, and `i18n` picks the text with
   * `entry[currentLocale]`, so a field and its locale must keep the same name. A further locale
   * would need a field here, a column in `TranslationRow` and a place in `buildTable`. The lookup
   * falls back to the key only when the whole entry is absent, so an empty text here would show as
   * empty. Rows without a separate Thai wording therefore repeat the key, as 'WeChat Pay' does.
   */
  th_TH: string;
  /**
   * Shown when the language code is exactly 'zh'; 'ch' selects English. Like the Thai text, it has
   * to keep the key's blanks at both ends and its number of line breaks, which table.test.ts
   * checks row by row. 'Reference: ' thus becomes '参考代码: ' with the final blank kept. The one
   * exemption is 'Hello, ', whose Chinese text ends in a full-width comma and no blank. The
   * company name and postal address rows repeat the English setting in this column.
   */
  zh_CN: string;
}

/** One addition to the table: the English key and its Thai and Chinese texts. */
export type TranslationRow = readonly [en_US: string, th_TH: string, zh_CN: string];

/**
 * Read once, when the module is evaluated, and built into two keys and their translations. Another
 * handle therefore gives other keys, which is why callers should use the exported constants and
 * not type the sentence out. With the handle 'abc', the help key contains '(ID: abc)' and so does
 * its Thai text. keys.ts builds the same two keys from the same setting, and index.ts exports
 * those, so the wording in both places must match character for character or the lookup finds no
 * row.
 */
const lineHandle = settings.lineHandle;

/** Key of the help line under the booking rules (questions through LINE, staff hours). */
export const lineHelpKey =
  `If you have any questions, kindly contact us via LINE application (ID: ${lineHandle}). ` +
  'Our staffs will assist you on the service hour (9:30AM - 8:30PM).';

/** Key of the request to send a screenshot of the reservation through LINE. */
export const screenshotRequestKey = `Please take a screenshot of your reservation and notify us of the payment via LINE (ID: ${lineHandle}).`;

/** Texts the app looks up that have no row: they show in English in every language. */
export const untranslatedTexts: readonly string[] = [
  'On the way',
  'Hotel',
  'Select a delivery address easily',
  'FAQ',
  'The service you have reserved is coming soon. In the meantime, you will not be able to use other services.',
  'The reservation is successful, the system will confirm the order back by email or the contact number specified.',
  'Therapist is arrived.',
  'Please input name on card.',
  ' 9:30-20:30)',
];

/**
 * The additions in table order. A later addition of a key already present replaces the texts of
 * the earlier one, so some keys appear twice.
 */
export const tableAdditions: readonly TranslationRow[] = [
  ['Welcome to Vornelo', 'ยินดีต้อนรับสู่ Vornelo', '欢迎来到 Vornelo'],
  ['Please select language', 'กรุณาเลือกภาษา', '请选择语言'],
  [settings.taglineThai, settings.taglineThai, settings.taglineChinese],
  ['Privacy Policy', 'นโยบายความเป็นส่วนตัว', '隐私政策'],
  ['Your location', 'ตำแหน่งของฉัน', '你的位置'],
  ['Residence', 'ที่พักอาศัย', '住宅'],
  ['Hotel and others', 'โรงแรมและอื่นๆ', '酒店及其他'],
  ['Home', 'หน้าแรก', '首页'],
  ['Activity', 'รายการ', '活动'],
  ['Payment', 'การชำระเงิน', '付款'],
  ['Account', 'บัญชี', '我的'],
  ['Setting', 'ตั้งค่า', '设置'],
  ['Contact', 'ติดต่อเรา', '联系中心'],
  ['Logout', 'ออกจากระบบ', '退出登录'],
  ['Package', 'แพ็กเกจ', '套餐'],
  ['All Packages', 'แพ็กเกจทั้งหมด', '全部套餐'],
  ['Select your location', 'เลือกสถานที่ของคุณ', '选择您的位置'],
  ['Please enter your phone number', 'กรุณากรอกหมายเลขโทรศัพท์', '请输入您的手机号码'],
  ['Price(Baht)', 'ราคา(บาท)', '价格(泰铢)'],
  ['Debit / Credit Card', 'บัตรเดบิต / บัตรเครดิต', '借记卡 / 信用卡'],
  ['WeChat Pay', 'WeChat Pay', '微信支付'],
  ['AliPay', 'AliPay', '支付宝'],
  ['Submit', 'ส่ง', '提交'],
  ['Enter card details', 'กรอกรายละเอียดบัตร', '输入银行卡信息'],
  ['Name on card', 'ชื่อบนบัตร', '持卡人姓名'],
  ['Card number', 'หมายเลขบัตร', '卡号'],
  ['Expiry date', 'วันหมดอายุ', '有效期'],
  ['Please enter your information', 'กรุณากรอกข้อมูลของคุณ', '请输入您的信息'],
  ['Name', 'ชื่อ', '名字'],
  ['Surname', 'นามสกุล', '姓氏'],
  ['Cancel', 'ยกเลิก', '取消'],
  ['OK', 'ตกลง', '确认'],
  ['Therapist is on the way', 'ผู้ให้บริการกำลังเดินทางไปหาคุณ', '按摩师正在路上'],
  [
    'The therapist has arrived at your place',
    'ผู้ให้บริการเดินทางถึงสถานที่ของคุณแล้ว',
    '按摩师已到达您的位置',
  ],
  ['Hello, ', 'สวัสดี, ', '你好，'],
  ['Please rate my service', 'กรุณาให้คะแนนการบริการของฉัน', '请为我的服务评分'],
  ['What do you like about our service', 'คุณชอบอะไรในบริการของเรา', '您喜欢我们服务的哪些方面'],
  ['What should be improved?', 'เราควรปรับปรุงด้านไหน', 'What should be improved?'],
  ['Service quality', 'คุณภาพการบริการ', '服务质量'],
  ['Communication', 'การสื่อสาร', '沟通'],
  ['Politeness', 'ความสุภาพ', '礼貌'],
  ['Time management', 'การบริหารเวลา', '时间管理'],
  ['Cleanliness', 'ความสะอาด', '干净整洁'],
  ['Skills', 'ทักษะ', '专业技能'],
  ['Comment', 'ความคิดเห็น', '评论'],
  ['Thank you', 'ขอบคุณ', '谢谢'],
  ['Payment Summary', 'สรุปการชำระเงิน', '付款明细'],
  ['(Baht)', '(บาท)', '(泰铢)'],
  ['Total price', 'ราคารวม', '总价'],
  ['Payment type', 'ประเภทการชำระเงิน', '付款方式'],
  ['Date', 'วันที่', '日期'],
  ['Location', 'สถานที่', '地点'],
  ['Save Place', 'บันทึกสถานที่', '保存地点'],
  ['Remark', 'หมายเหตุ', '备注'],
  [
    'Note to therapist, Room Number etc.,',
    'ข้อความถึงผู้ให้บริการ หมายเลขห้อง ฯลฯ',
    '给按摩师的留言、房间号等',
  ],
  ['Login', 'เข้าสู่ระบบ', '登录'],
  ['Do you want to cancel?', 'คุณต้องการยกเลิกหรือไม่?', '您确定要取消吗？'],
  ['Please rate my service', 'กรุณาให้คะแนนการบริการของฉัน', '请为我的服务评分'],
  ['What do you like about our service', 'คุณชอบอะไรในบริการของเรา', '您喜欢我们服务的哪些方面'],
  ['What should be improved?', 'เราควรปรับปรุงด้านไหน?', '有待改进的地方?'],
  ['Service quality', 'คุณภาพการบริการ', '服务质量'],
  ['Communication', 'การสื่อสาร', '沟通'],
  ['Politeness', 'ความสุภาพ', '礼貌'],
  ['Time management', 'การบริหารเวลา', '时间管理'],
  ['Cleanliness', 'ความสะอาด', '干净整洁'],
  ['Skills', 'ทักษะ', '专业技能'],
  ['Friendliness', 'ความเป็นมิตร', '友善'],
  ['Punctuality', 'ความตรงต่อเวลา', '准时'],
  ['Hygiene', 'สุขอนามัย', '卫生'],
  ['Comments and suggestions', 'ความคิดเห็นและข้อเสนอแนะ', '意见和建议'],
  ['Back to home page', 'กลับสู่หน้าแรก', '返回首页'],
  [
    'Canceling the order now will incur a fine. Do you want to cancel?',
    'การยกเลิกออเดอร์ตอนนี้จะมีค่าปรับ คุณต้องการยกเลิกหรือไม่?',
    '现在取消订单将收取违约金，您确定要取消吗？',
  ],
  ['Please select a location first', 'กรุณาเลือกสถานที่ก่อน', '请先选择地点'],
  [
    'Please specify the correct phone number',
    'กรุณาระบุหมายเลขโทรศัพท์ให้ถูกต้อง',
    '请输入正确的手机号码',
  ],
  ['Do you want to log out?', 'คุณต้องการออกจากระบบหรือไม่?', '您确定要退出登录吗？'],
  ['Please Select Program', 'กรุณาเลือกโปรแกรม', '请选择项目'],
  ['I accept to ', 'ฉันยอมรับ ', '我接受 '],
  [
    'Vornelo Wellness Terms and Conditions',
    'ข้อกำหนดและเงื่อนไขของ Vornelo Wellness',
    'Vornelo Wellness 条款及细则',
  ],
  [' and do not have any symptoms above', ' และไม่มีอาการดังต่อไปนี้', ' 并确认没有任何症状'],
  ['Detail', 'รายละเอียด', '详情'],
  ['Show All', 'แสดงทั้งหมด', '显示全部'],
  ['Description', 'คำอธิบาย', '项目介绍'],
  ['Close', 'ปิด', '关'],
  ['Confirm', 'ยืนยัน', '确认'],
  ['Terms & Conditions', 'นโยบายความเป็นส่วนตัวและเงื่อนไข', '条款及细则'],
  ['Your OTP is', 'รหัส OTP ของคุณคือ', '您的验证码是'],
  ['Please specify the OTP code', 'กรุณาระบุรหัส OTP', '请输入验证码'],
  ['Enter the OTP code', 'กรอกรหัส OTP', '输入验证码'],
  ['Reference: ', 'อ้างอิง: ', '参考代码: '],
  ['Confirm OTP Code', 'ยืนยันรหัส OTP', '确认验证码'],
  ['Request OTP code again', 'ขอรหัส OTP อีกครั้ง', '重新获取验证码'],
  [
    'Unable to connect to the internet Please try again',
    'ไม่สามารถเชื่อมต่ออินเทอร์เน็ตได้ กรุณาลองอีกครั้ง',
    '无法连接到互联网请再试一遍',
  ],
  ['User data not found', 'ไม่พบข้อมูลผู้ใช้งาน', '找不到用户数据'],
  ['Please wait...', 'กรุณารอสักครู่...', '请稍候...'],
  ['Please select your nationality', 'กรุณาเลือกสัญชาติของคุณ', '请选择您的国籍'],
  ['Please enter your full name', 'กรุณากรอกชื่อ-นามสกุล', '请输入您的姓名'],
  ['for', 'เวลา', '时长'],
  ['minutes', 'นาที', '分钟'],
  ['Thai Baht', 'บาท', '泰铢'],
  ['Please accept terms and conditions', 'กรุณายอมรับข้อกำหนดและเงื่อนไข', '请接受条款及细则'],
  ['Could not launch', 'ไม่สามารถเปิด', '无法启动'],
  ['Please input message', 'กรุณาพิมพ์ข้อความ', '请输入消息'],
  ['Data not found', 'ไม่พบข้อมูล', '找不到数据'],
  ['Confirm Card Information', 'ยืนยันข้อมูลบัตร', '确认银行卡信息'],
  ['Please input card number.', 'กรุณากรอกหมายเลขบัตร', '请输入卡号。'],
  ['Please input CVV.', 'กรุณากรอกรหัส CVV', '请输入 CVV。'],
  ['Card number is invalid.', 'หมายเลขบัตรไม่ถูกต้อง', '卡号无效。'],
  [
    'Card number is invalid and brand not supported (unknown).',
    'หมายเลขบัตรไม่ถูกต้อง และไม่รองรับประเภทบัตรนี้ (ไม่ทราบประเภท)',
    '卡号无效，且不支持该卡品牌（未知）。',
  ],
  ['Room Number', 'หมายเลขห้อง', '房间号'],
  [
    'Your application version is too old, please update.',
    'เวอร์ชันแอปพลิเคชันของคุณเก่าเกินไปโปรดอัปเดต',
    '您的应用程序版本太旧，请更新。',
  ],
  ['Estimated arrival time', 'เวลาถึงโดยประมาณ', '预计到达时间'],
  ['Make a reservation', 'จองล่วงหน้า', '预约'],
  ['Make a reservation on', 'จองล่วงหน้าวันที่', '预约时间'],
  ['Reservation service', 'บริการจองล่วงหน้า', '预约服务'],
  ['Travel time', 'เวลาเดินทาง', '路程时间'],
  ['Additional Travel Fee', 'ค่าเดินทางของบริการเรียกนวดทันที', '按摩师的交通费'],
  ['Massage service has been ended', 'การนวดเสร็จสิ้นแล้ว', '按摩服务已结束'],
  ['Please check the card information again.', 'กรุณาตรวจสอบข้อมูลบัตรอีกครั้ง', '请再次检查银行卡信息。'],
  ['Therapist Certification Number: ', 'ใบรับรองเลขที่: ', '按摩师资格证号: '],
  ['Upcoming activity', 'รายการที่กำลังจะถึง', '即将进行的活动'],
  ['History', 'ประวัติ', '历史记录'],
  ['Edit date', 'แก้ไขวันที่', '修改日期'],
  ['Please select payment', 'กรุณาเลือกวิธีการชำระเงิน', '请选择付款方式'],
  ['Please select a hotel first', 'กรุณาเลือกโรงแรมก่อน', '请先选择酒店'],
  ['(Only on working days Mon-Fri', '(เฉพาะวันทำการ จ-ศ', '(仅在工作日 周一至周五'],
  ['Email', 'อีเมล', '电子邮箱'],
  ['Select your payment', 'เลือกวิธีการชำระเงิน', '选择付款方式'],
  [
    'The reservation is successful, the system will confirm the order back by email or the contact number specified.\n\nYou can review your order status in "Activity" menu.\n\nYou can check therapist identity, including license number after your order has been confirmed.',
    'การจองสำเร็จแล้ว ระบบจะยืนยันออเดอร์กลับทางอีเมลหรือหมายเลขติดต่อที่คุณระบุไว้\n\nคุณสามารถตรวจสอบสถานะออเดอร์ได้ที่เมนู "รายการ"\n\nคุณสามารถตรวจสอบข้อมูลของผู้ให้บริการ รวมถึงเลขที่ใบอนุญาต ได้หลังจากออเดอร์ได้รับการยืนยันแล้ว',
    '预约成功，系统将通过电子邮件或您提供的联系电话确认订单。\n\n您可以在“活动”菜单中查看订单状态。\n\n订单确认后，您可以查看按摩师的身份信息，包括执照编号。',
  ],
  [
    '- Service time for advance booking available at 09:00AM - 9:30PM',
    '- เวลาให้บริการสำหรับการจองล่วงหน้า 09:00 - 21:30 น.',
    '- 预约服务时间为 09:00-21:30',
  ],
  [
    '- After payment confirmation, we will send order confirmation email and therapist details in your email address within the service hours',
    '- หลังยืนยันการชำระเงิน เราจะส่งอีเมลยืนยันออเดอร์และรายละเอียดผู้ให้บริการไปยังอีเมลของคุณภายในเวลาทำการ',
    '- 确认付款后，我们将在服务时间内把订单确认邮件和按摩师信息发送到您的电子邮箱',
  ],
  [
    '- You can specify female or male therapist, or write down the name of therapist you prefer in the textbox. (If not specified, system will book female therapist by default)',
    '- คุณสามารถระบุผู้ให้บริการหญิงหรือชาย หรือเขียนชื่อผู้ให้บริการที่คุณต้องการลงในช่องข้อความ (หากไม่ระบุ ระบบจะจองผู้ให้บริการหญิงให้โดยอัตโนมัติ)',
    '- 您可以指定女性或男性按摩师，或在文本框中填写您偏好的按摩师姓名。（如未指定，系统将默认预约女性按摩师）',
  ],
  [
    '- Therapist will contact you in advance before the service time to confirm your order.',
    '- ผู้ให้บริการจะติดต่อคุณล่วงหน้าก่อนเวลาให้บริการเพื่อยืนยันออเดอร์',
    '- 按摩师会在服务开始前提前联系您确认订单。',
  ],
  [
    '• Advance booking has no extra travel cost.',
    '• การจองล่วงหน้าไม่มีค่าเดินทางเพิ่มเติม',
    '• 预约服务不收取额外交通费。',
  ],
  [
    lineHelpKey,
    `หากมีข้อสงสัย สามารถติดต่อเราได้ทางแอปพลิเคชัน LINE (ID: ${lineHandle}) เจ้าหน้าที่ของเราพร้อมให้บริการในเวลาทำการ (9:30 - 20:30 น.)`,
    `如有任何疑问，请通过 LINE 应用联系我们（ID: ${lineHandle}）。我们的客服人员将在服务时间（09:30-20:30）内为您提供帮助。`,
  ],
  ['Refresh', 'ลองอีกครั้ง', '刷新'],
  ['Room number', 'เลขที่ห้อง', '房号'],
  ['Skip', 'ข้าม', '跳过'],
  ['Enter promotion code', 'กรอกรหัสโปรโมชัน', '输入优惠码'],
  ["Can't use coupon", 'ไม่สามารถใช้คูปองได้', '无法使用优惠券'],
  ['Discount', 'ส่วนลด', '折扣'],
  ['Promotion', 'โปรโมชัน', '优惠活动'],
  [
    'Checking promotion code, please wait.',
    'กำลังตรวจสอบรหัสโปรโมชัน กรุณารอสักครู่',
    '正在验证优惠码，请稍候。',
  ],
  [
    'We provide services in Bangkok and metropolitan area only.',
    'เราให้บริการเฉพาะในกรุงเทพฯ และปริมณฑลเท่านั้น',
    '我们仅在曼谷及周边地区提供服务。',
  ],
  [settings.companyNameEnglish, settings.companyNameThai, settings.companyNameEnglish],
  [settings.postalAddressEnglish, settings.postalAddressThai, settings.postalAddressEnglish],
  ['Confirmed', 'ยืนยันผู้ให้บริการ', '找到按摩师了'],
  ['Awaiting therapist confirm', 'อยู่ในระหว่างหาผู้ให้บริการ', '正在预订按摩师'],
  ['Status: ', 'สถานะ: ', '状态: '],
  [
    'Therapist will contact you and travel according to the location and time of your appointment.',
    'ผู้ให้บริการจะติดต่อคุณและเดินทางไปตามสถานที่และเวลาที่นัดหมายไว้',
    '按摩师会与您联系，并按照预约的地点和时间前往。',
  ],
  [
    'Specify the service location by pressing on the map for efficient service.',
    'กรุณาระบุสถานที่รับบริการโดยกดบนแผนที่ เพื่อให้เราบริการคุณได้อย่างมีประสิทธิภาพ',
    '请在地图上点击指定服务地点，以便我们更好地为您服务。',
  ],
  ['Order No.', 'หมายเลขออเดอร์', '订单号'],
  ["Don't show again.", 'ไม่ต้องแสดงอีก', '不再显示。'],
  ['Version: ', 'เวอร์ชัน: ', '版: '],
  [
    'Please tell us, if you have special request. (Eg., strong massage, focus on your shoulder, or specify the name of your preferred therapist.)',
    'หากคุณมีความต้องการพิเศษ กรุณาแจ้งให้เราทราบ (เช่น นวดแรง เน้นบริเวณไหล่ หรือระบุชื่อผู้ให้บริการที่คุณต้องการ)',
    '如有特殊需求，请告诉我们。（例如：力度加重、重点按摩肩部，或指定您偏好的按摩师姓名。）',
  ],
  [
    'The payment system will put your payment on hold to be ready to complete transaction once the therapist is matched.\n\nIf the therapist is not matched, or the order has been cancel before matching with the therapist, your money will be returened instantly in full amount.',
    'ระบบชำระเงินจะพักยอดเงินของคุณไว้ เพื่อทำรายการให้เสร็จสมบูรณ์เมื่อจับคู่ผู้ให้บริการได้แล้ว\n\nหากจับคู่ผู้ให้บริการไม่ได้ หรือออเดอร์ถูกยกเลิกก่อนจับคู่ผู้ให้บริการ เงินของคุณจะได้รับคืนเต็มจำนวนทันที',
    '支付系统将暂时冻结您的款项，待匹配到按摩师后完成交易。\n\n如果未能匹配到按摩师，或订单在匹配按摩师之前被取消，您的款项将立即全额退还。',
  ],
  [
    'Due to Pratumthani Order on restriction of home massage delivery service for COVID protection measure, we cannot service in your area (Pratumthani Province) at this moment, Sorry for inconvenience. See you again soon once the order has been lifted, keep updated.',
    'เนื่องจากคำสั่งจังหวัดปทุมธานีให้งดบริการนวดนอกสถานที่ตามมาตรการป้องกันโควิด-19 ขณะนี้เราจึงไม่สามารถให้บริการในพื้นที่ของคุณ (จังหวัดปทุมธานี) ได้ ขออภัยในความไม่สะดวก แล้วพบกันใหม่เมื่อคำสั่งถูกยกเลิก โปรดติดตามข่าวสาร',
    '根据巴吞他尼府为防控新冠疫情而限制上门按摩服务的命令，我们目前无法在您所在的地区（巴吞他尼府）提供服务，给您带来不便，敬请谅解。待命令解除后我们将尽快恢复服务，敬请关注。',
  ],
  ['(Every day', '(ทุกวัน', '(每天'],
  ['Contact us', 'ติดต่อเรา', '联系我们'],
  ['Cancel Order', 'ยกเลิกออเดอร์', '取消订单'],
  ['Confirm Order', 'ยืนยันรายการ', '确认订单'],
  ['Complication', 'พบปัญหา', '订单异常'],
  ['Massage', 'กำลังนวด', '按摩'],
  ['Order Completed', 'รายการเสร็จสมบูรณ์', '订单完成'],
  ['Order Rejected', 'จ่ายเงินไม่สำเร็จ', '订单被拒绝'],
  ['History Detail', 'รายละเอียดประวัติ', '历史详情'],
  [
    'If you cancel less than 90 minutes before the scheduled service time, 300 Thai Baht will be deducted for therapists travel expense.\nIf you have any questions, please select "Contact us" to get help from our support.',
    'หากคุณยกเลิกก่อนเวลานัดหมายน้อยกว่า 90 นาที ระบบจะหักเงิน 300 บาทเป็นค่าเดินทางของผู้ให้บริการ\nหากมีข้อสงสัย กรุณาเลือก "ติดต่อเรา" เพื่อรับความช่วยเหลือจากทีมงานของเรา',
    '如果您在预约服务时间前不足 90 分钟取消，将扣除 300 泰铢作为按摩师的交通费。\n如有任何疑问，请选择“联系我们”获取客服帮助。',
  ],
  ['Cancel Anyway', 'ยืนยันการยกเลิก', '仍然取消'],
  ['Cancel Order', 'รายการถูกยกเลิก', '取消订单'],
  ['Your location', 'สถานที่', '位置'],
  ['Residence', 'ที่พักอาศัย', '住宅'],
  ['Hotel / Apartment', 'โรงแรม / อพาร์ตเมนต์', '酒店 / 公寓'],
  ['Current activity / History', 'รายการปัจจุบัน / ประวัติ', '当前活动 / 历史记录'],
  ['Help center', 'ศูนย์ช่วยเหลือ', '帮助中心'],
  ['Select your location', 'เลือกสถานที่ของคุณ', '选择您的位置'],
  ['Search from map', 'ค้นหาจากแผนที่', '从地图搜索'],
  ['Search for your hotel', 'ค้นหาโรงแรมของคุณ', '搜索您的酒店'],
  ['Notification', 'การแจ้งเตือน', '通知'],
  ['Call now', 'เรียกนวดทันที', '立即呼叫'],
  ['Open WeChat', 'เปิด WeChat', '打开微信'],
  ['Open AliPay', 'เปิด AliPay', '打开支付宝'],
  ['Please install WeChat application', 'กรุณาติดตั้งแอปพลิเคชัน WeChat', '请安装微信应用'],
  ['Please install AliPay application', 'กรุณาติดตั้งแอปพลิเคชัน AliPay', '请安装支付宝应用'],
  ['Remember my payment method', 'จดจำวิธีการชำระเงินของฉัน', '记住我的付款方式'],
  ['Enter', 'ตกลง', '确定'],
  ['Please enter your OTP number', 'กรุณากรอกรหัส OTP ของคุณ', '请输入您的验证码'],
  ['Resend OTP', 'ส่งรหัส OTP อีกครั้ง', '重新发送验证码'],
  ['Select your language', 'เลือกภาษาของคุณ', '选择您的语言'],
  ['Nationality', 'สัญชาติ', '国籍'],
  ['Find your therapist', 'ค้นหาผู้ให้บริการ', '寻找按摩师'],
  ['Looking for your therapist', 'กำลังค้นหาผู้ให้บริการ', '正在为您寻找按摩师'],
  ['Please wait for a moment', 'กรุณารอสักครู่', '请稍等片刻'],
  [
    'Sorry, there is no therapist nearby your area',
    'ขออภัย ไม่มีผู้ให้บริการในบริเวณใกล้เคียงคุณ',
    '抱歉，您附近暂无按摩师',
  ],
  [
    'The system will search for the nearest available therapist, which has an additional charge.',
    'ระบบจะค้นหาผู้ให้บริการที่ว่างและอยู่ใกล้คุณที่สุด โดยมีค่าใช้จ่ายเพิ่มเติม',
    '系统将为您寻找距离最近的空闲按摩师，需支付额外费用。',
  ],
  ['Press to Cancel', 'กดเพื่อยกเลิก', '点击取消'],
  ['Done', 'เสร็จสิ้น', '完成'],
  ['Your booking successful', 'การจองของคุณสำเร็จแล้ว', '预订成功'],
  ['Hours', 'ชั่วโมง', '小时'],
  ['Additional Travel Fee', 'ค่าเดินทาง', '按摩师的交通费'],
  ['Additional travel fee', 'ค่าเดินทางเพิ่มเติม', '额外交通费'],
  ['Time', 'เวลา', '时间'],
  ['Hotel / Office', 'โรงแรม / สำนักงาน', '酒店 / 办公室'],
  ['Use current location', 'ใช้ตำแหน่งปัจจุบัน', '使用当前位置'],
  ['Total price: ', 'ราคารวม: ', '总价: '],
  [
    'I confirm that there are no symptoms below.',
    'ฉันยืนยันว่าไม่มีอาการดังต่อไปนี้',
    '我确认没有以下症状。',
  ],
  [
    "Additional cost will be charged for the therapist's travel cost;",
    'จะมีค่าใช้จ่ายเพิ่มเติมสำหรับค่าเดินทางของผู้ให้บริการ ดังนี้',
    '将额外收取按摩师的交通费：',
  ],
  [
    '50 Thai Baht, if you are 7.5 to 12.5 KM from the therapist',
    '50 บาท หากคุณอยู่ห่างจากผู้ให้บริการ 7.5 ถึง 12.5 กม.',
    '距离按摩师 7.5 至 12.5 公里，收取 50 泰铢',
  ],
  [
    'Or 125 Thai Baht, if you locate over 12.5 - 20 KM',
    'หรือ 125 บาท หากคุณอยู่ห่างเกิน 12.5 - 20 กม.',
    '或距离超过 12.5 - 20 公里，收取 125 泰铢',
  ],
  [
    'Please complete the transaction within 45 seconds.',
    'กรุณาทำรายการให้เสร็จภายใน 45 วินาที',
    '请在 45 秒内完成交易。',
  ],
  [
    'The system will only charge after therapist has confirmed.',
    'ระบบจะเรียกเก็บเงินหลังจากผู้ให้บริการยืนยันแล้วเท่านั้น',
    '系统仅在按摩师确认后才会扣款。',
  ],
  ['Wait for therapist to start the job.', 'รอผู้ให้บริการเริ่มงาน', '等待按摩师开始服务。'],
  ['Please input expiry date.', 'กรุณากรอกวันหมดอายุ', '请输入有效期。'],
  [
    'You can contact us via Line to reserve a message queue in advance',
    'คุณสามารถติดต่อเราทาง Line เพื่อจองคิวล่วงหน้าได้',
    '您可以通过 Line 联系我们提前预约排队',
  ],
  ['Call now service', 'บริการเรียกนวดทันที', '即时呼叫服务'],
  [
    '- We provide you an instant matching service with professional therapist; our service hours is 08:00-20:30. After you confirm and finish the payment, the therapist will set off to your place right away.',
    '- เราให้บริการจับคู่ผู้ให้บริการมืออาชีพทันที เวลาให้บริการ 08:00-20:30 น. เมื่อคุณยืนยันและชำระเงินเรียบร้อยแล้ว ผู้ให้บริการจะออกเดินทางไปยังสถานที่ของคุณทันที',
    '- 我们为您提供专业按摩师即时匹配服务，服务时间为 08:00-20:30。确认并完成付款后，按摩师将立即出发前往您的位置。',
  ],
  [
    '- Our certified therapists are all female.',
    '- ผู้ให้บริการที่ผ่านการรับรองของเราเป็นผู้หญิงทั้งหมด',
    '- 我们的认证按摩师均为女性。',
  ],
  [
    'We provide you an estimated travel time from therapist’s location to your place, before you make any payment.',
    'เราแจ้งเวลาเดินทางโดยประมาณจากตำแหน่งของผู้ให้บริการถึงสถานที่ของคุณ ก่อนที่คุณจะชำระเงิน',
    '在您付款之前，我们会告知您按摩师从所在位置到您所在地的预计路程时间。',
  ],
  [
    '• For 0-7.5 km, there is no travel cost charged.',
    '• ระยะทาง 0-7.5 กม. ไม่มีค่าเดินทาง',
    '• 0-7.5 公里，不收取交通费。',
  ],
  [
    '• For 7.5-12.5 km, 50 THB will be charged.',
    '• ระยะทาง 7.5-12.5 กม. คิดค่าเดินทาง 50 บาท',
    '• 7.5-12.5 公里，收取 50 泰铢。',
  ],
  [
    '• For 12.5 km or further, 125 THB will be charged.',
    '• ระยะทาง 12.5 กม. ขึ้นไป คิดค่าเดินทาง 125 บาท',
    '• 12.5 公里及以上，收取 125 泰铢。',
  ],
  [
    'This process has not yet deduct the money from your account. The transaction will be completed after matching.',
    'ขั้นตอนนี้ยังไม่ได้หักเงินจากบัญชีของคุณ รายการจะเสร็จสมบูรณ์หลังจากจับคู่ผู้ให้บริการได้แล้ว',
    '此步骤尚未从您的账户扣款，匹配成功后交易才会完成。',
  ],
  [
    'We charged travel cost for therapist, if the therapist is located over 7.5 KM from your destination.',
    'เราเรียกเก็บค่าเดินทางของผู้ให้บริการ หากผู้ให้บริการอยู่ห่างจากจุดหมายของคุณเกิน 7.5 กม.',
    '如果按摩师距离您的目的地超过 7.5 公里，我们将收取按摩师的交通费。',
  ],
  [
    '• 0-7.5 km, there is no travel cost charged.',
    '• 0-7.5 กม. ไม่มีค่าเดินทาง',
    '• 0-7.5 公里：不收取交通费。',
  ],
  [
    '• 7.5-12.5 km, 50 THB will be charged.',
    '• 7.5-12.5 กม. คิดค่าเดินทาง 50 บาท',
    '• 7.5-12.5 公里：收取 50 泰铢。',
  ],
  [
    '• 12.5 km or further, 125 THB will be charged.',
    '• 12.5 กม. ขึ้นไป คิดค่าเดินทาง 125 บาท',
    '• 12.5 公里及以上：收取 125 泰铢。',
  ],
  ['Reservation was successful', 'จองสำเร็จแล้ว', '预约成功'],
  [
    "The reservation is successful, we will confirm the order. Return x o'clock via email or contact number.",
    'การจองสำเร็จแล้ว เราจะยืนยันออเดอร์กลับภายในเวลา x นาฬิกา ทางอีเมลหรือหมายเลขติดต่อ',
    '预约成功，我们将在 x 点前通过电子邮件或联系电话确认订单。',
  ],
  [
    'The service you have reserved is coming soon.',
    'บริการที่คุณจองไว้ใกล้ถึงเวลาแล้ว',
    '您预约的服务即将开始。',
  ],
  ['Cash', 'เงินสด', '现金'],
  ['/5 point', '/5 คะแนน', '/5 分'],
  ['Load information error: ', 'โหลดข้อมูลผิดพลาด: ', '加载信息出错: '],
  ['Select an address easily', 'เลือกที่อยู่ได้อย่างง่ายดาย', '轻松选择地址'],
  ['Time out', 'หมดเวลา', '超时'],
  [
    'Your card will be charged once we have confirmed your order with the available therapist.',
    'ระบบจะตัดเงินจากบัตรของคุณเมื่อเรายืนยันออเดอร์กับผู้ให้บริการที่ว่างแล้ว',
    '我们与空闲的按摩师确认订单后，才会从您的卡中扣款。',
  ],
  ['Pay with cash', 'ชำระด้วยเงินสด', '现金支付'],
  [
    'Please pay To confirm the booking\n\nIf payment is not received within 3 minutes, the order will be canceled.\n\nPlease do the transaction again',
    'กรุณาชำระเงินเพื่อยืนยันการจอง\n\nหากไม่ได้รับการชำระเงินภายใน 3 นาที ออเดอร์จะถูกยกเลิก\n\nกรุณาทำรายการใหม่อีกครั้ง',
    '请付款以确认预约\n\n如果 3 分钟内未收到付款，订单将被取消。\n\n请重新进行交易',
  ],
  ['Open Line', 'เปิด Line', '打开 Line'],
  [
    screenshotRequestKey,
    `กรุณาบันทึกภาพหน้าจอการจองของคุณ แล้วแจ้งการชำระเงินกับเราทาง LINE (ID: ${lineHandle})`,
    `请截图保存您的预约信息，并通过 LINE（ID: ${lineHandle}）告知我们您已付款。`,
  ],
  ['Notification', 'การแจ้งเตือน', '通知'],
  ['Order finished', 'ออเดอร์เสร็จสิ้น', '订单已完成'],
  ['Search from map.', 'ค้นหาบนแผนที่', '在地图上搜索。'],
];

/**
 * Turns the list of rows into the map that `i18n` searches by whole key, going through the rows
 * from top to bottom so that the last row of a key decides its texts. 'Cancel Order' first gets
 * the Thai text ยกเลิกออเดอร์ and ends with รายการถูกยกเลิก. The 240 rows give 225 entries, as
 * fifteen keys come twice. Each call makes a new map, so callers should go through
 * `Localization.t`, which keeps one.
 */
function buildTable(): Map<string, TranslationEntry> {
  // A Map suits keys that are free text: it finds only what was put in, whereas a plain object
  // would also answer to inherited names such as 'constructor'. A miss gives undefined, which
  // `i18n` tests for before it returns the key unchanged. The Map also remembers the order in
  // which keys were first added, and table.test.ts compares that order with the rows.
  const table = new Map<string, TranslationEntry>();
  // The elements are taken by position: key, Thai, Chinese. All three are strings, so the type
  // checker would not notice a row with its last two texts swapped. The order of the rows matters
  // as well. 'What should be improved?' has an early row whose Chinese column still holds the
  // English sentence and a later one with 有待改进的地方?; moving the later row above the earlier would
  // bring the English text back for Chinese users.
  for (const [en_US, th_TH, zh_CN] of tableAdditions) {
    // Setting a key that is already present replaces the entry as a whole but leaves the key at
    // its first position. 'Your location' stays fifth, where its first row put it, while its texts
    // become สถานที่ and 位置 from the later row. Nothing is merged, so a later row must carry both
    // translations even if only one differs: the second 'Cancel Order' row repeats 取消订单. The
    // literal's property order is the one table.test.ts expects.
    table.set(en_US, { en_US, th_TH, zh_CN });
  }
  // A writable Map up to this point; the variable and the getter below type it as `ReadonlyMap`,
  // which removes `set` and `delete` for their users. That protection exists only in the types,
  // and the map is not frozen at run time.
  return table;
}

/**
 * Null means not built yet, and once set it stays for the life of the module. The rows took their
 * values from the settings when the module was evaluated, so a setting changed afterwards would
 * reach neither the rows nor this map. A test that needs a fresh table has to load the module
 * anew, as loading.test.ts does by resetting the module registry.
 */
let built: ReadonlyMap<string, TranslationEntry> | null = null;

/** The table, built from the additions at its first read. */
export const Localization = {
  // A getter, so importing the module creates the rows but not yet the map. In the app the first
  // read comes from `loadTranslations`, which imports this module on demand and keeps the map in
  // its own variable. i18n.ts otherwise imports just the `TranslationEntry` type, which is erased
  // at run time; a normal import of a value from here would load all the texts at start, even for
  // English users.
  get t(): ReadonlyMap<string, TranslationEntry> {
    // The right side runs only while `built` is null, so the rows are walked once however many
    // lookups follow. Building is synchronous, so no second read can start in the middle of it and
    // no promise is needed to guard it, unlike the module load in i18n.ts. Were `buildTable` to
    // throw, nothing would be assigned and the next read would start again.
    built ??= buildTable();
    // Every read returns this same object, not a copy. i18n.ts relies on that when it reads the
    // property once and keeps the reference: its lookups and those made through `Localization.t`
    // see the same entries. The assignment above also tells the type checker that the value is no
    // longer null, so no assertion is needed here.
    return built;
  },
};
