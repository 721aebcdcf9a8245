import { TranslationTable, type EntryInput } from './i18n/table';

type Entry = EntryInput;

function e(en: string, hk: string, cn?: string): Entry {
  return cn === undefined ? { 'en-US': en, 'zh-HK': hk } : { 'en-US': en, 'zh-HK': hk, 'zh-CN': cn };
}

/** The common library's vocabulary, in the order of addition (three keys come twice; the later wins). */
const COMMON_ENTRIES: readonly Entry[] = [
  e('Min. %d characters containing:', '最少%d個字元，包含：', '至少%d个字符，包含：'),
  e('Min. %d characters containing any %d of:', '最少%d個字元，包含以下任何%d項：', '至少%d个字符，包含以下任意%d项：'),
  e('Small Letter', '小寫字母', '小写字母'),
  e('Capital Letter', '大寫字母', '大写字母'),
  e('Number', '數字', '数字'),
  e('Symbol', '符號', '符号'),
  e('Not Selected', '未選擇', '未选择'),
  e('Please Select', '請選擇', '请选择'),
  e('Required', '必填', '必填'),
  e('Select Images', '選擇圖片', '选择图片'),
  e('Crop Image', '裁剪圖片', '裁剪图片'),
  e('Leave?', '離開？', '离开？'),
  e('All unsaved changed will be lost', '所有未儲存的變更將會遺失', '所有未保存的更改将会丢失'),
  e('Close', '關閉'),
  e('Confirm', '確認', '确认'),
  e('Are you sure?', '你確定嗎？', '你确定吗？'),
  e('Gallery', '相簿', '相册'),
  e('Camera', '相機', '相机'),
  e('Video Gallery', '影片庫', '视频库'),
  e('Record Video', '錄影', '录像'),
  e('Audio Recorder', '錄音', '录音'),
  e('Today', '今日', '今天'),
  e('All Time', '所有時間', '所有时间'),
  e('After %s', '%s之後', '%s之后'),
  e('Before %s', '%s之前', '%s之前'),
  e('Tomorrow', '明日', '明天'),
  e('Yesterday', '昨日', '昨天'),
  { 'en-US': { text: '%d Years', one: '1 Year' }, 'zh-HK': '%d年' },
  { 'en-US': { text: '%d Months', one: '1 Month' }, 'zh-HK': '%d個月' },
  { 'en-US': { text: '%d Days', one: '1 Day' }, 'zh-HK': '%d日' },
  e('Logout', '登出', '退出登录'),
  e('Tags', '標籤', '标签'),
  e('Add Tag', '新增標籤'),
  e('Select', '選取', '选择'),
  e('Refresh', '重新整理', '刷新'),
  e('Login', '登入', '登录'),
  e('OK', '確定', '确定'),
  e('Home', '主頁', '主页'),
  e('Confirm', '確認', '确认'),
  e('Confirm?', '確認？', '确认？'),
  e('Remove', '刪除', '删除'),
  e('Removed', '已移除', '已移除'),
  e('Username', '用戶名稱', '用户名'),
  e('Password', '密碼', '密码'),
  e('Forgot Password', '忘記密碼', '忘记密码'),
  e('Reset Password', '重設密碼', '重置密码'),
  e('Select Time', '選擇時間', '选择时间'),
  e('Just Now', '剛剛', '刚刚'),
  e('Hour', '小時', '小时'),
  e('Hours', '小時', '小时'),
  e('Mins', '分鐘', '分钟'),
  e('Min', '分鐘', '分钟'),
  {
    'en-US': { text: '%d day', one: '1 Day Ago', many: '%d Days Ago' },
    'zh-HK': { text: '%d日前', one: '1日前', many: '%d日前' },
    'zh-CN': { text: '%d天前', one: '1天前', many: '%d天前' },
  },
  {
    'en-US': { text: '%d hour', one: '1 Hour Ago', many: '%d Hours Ago' },
    'zh-HK': { text: '%d小時前', one: '1小時前', many: '%d小時前' },
    'zh-CN': { text: '%d小时前', one: '1小时前', many: '%d小时前' },
  },
  {
    'en-US': { text: '%d min', one: '1 Min Ago', many: '%d Mins Ago' },
    'zh-HK': { text: '%d分鐘前', one: '1分鐘前', many: '%d分鐘前' },
    'zh-CN': { text: '%d分钟前', one: '1分钟前', many: '%d分钟前' },
  },
  e("dd MMM 'at' HH:mm", 'MM月dd日 HH:mm', 'MM月dd日 HH:mm'),
  e('dd MMM', 'MM月dd日', 'MM月dd日'),
  e('Submit', '提交', '提交'),
  e('Save', '儲存', '保存'),
  e('Cancel', '取消', '取消'),
  e('Back', '返回', '返回'),
  e('Dismiss', '關閉', '关闭'),
  e('Search', '搜尋', '搜索'),
  e('No Data', '沒有資料', '暂无数据'),
  e('Add', '新增', '添加'),
  e('Edit', '編輯', '编辑'),
  e('Yes', '是', '是'),
  e('No', '否', '否'),
  e('Error', '錯誤', '错误'),
  e('Loading...', '載入中...', '加载中...'),
  e('Please enter your username', '請輸入用戶名稱', '请输入用户名'),
  e('Password too short', '密碼太短', '密码太短'),
  e('At lease 1 lowercase character is needed', '需要最少1個小寫字母', '至少需要1个小写字母'),
  e('At lease 1 upper character is needed', '需要最少1個大寫字母', '至少需要1个大写字母'),
  e('At lease 1 number is needed', '需要最少1個數字', '至少需要1个数字'),
  e('At lease 1 special character is needed', '需要最少1個特殊字元', '至少需要1个特殊字符'),
  e('Please enter your password', '請輸入密碼', '请输入密码'),
  e('Please enter new password', '請輸入新密碼', '请输入新密码'),
  e('Confirm New Password', '確認新密碼', '确认新密码'),
  e('Please enter password', '請輸入密碼', '请输入密码'),
  e('Current Password', '現有密碼', '当前密码'),
  e('Please enter current password', '請輸入現有密碼', '请输入当前密码'),
  e('New Password', '新密碼', '新密码'),
  e('Please enter new password again', '請再次輸入新密碼', '请再次输入新密码'),
  e('New passwords do not match', '新密碼不相符', '新密码不一致'),
  e('Password cannot be empty', '密碼不能留空', '密码不能为空'),
  e('Invalid email', '電郵地址無效', '邮箱地址无效'),
  e('Invalid Tel Number', '電話號碼無效', '电话号码无效'),
  e('Password must be longer than 6 characters', '密碼必須多於6個字元', '密码必须多于6个字符'),
  e('must contains character and number', '必須包含字母及數字', '必须包含字母和数字'),
  e(
    'Password must have at least 6 characters, \n1 capital letter and 1 number',
    '密碼必須最少有6個字元、\n1個大寫字母及1個數字',
    '密码必须至少有6个字符、\n1个大写字母和1个数字',
  ),
  e('Password not matched', '密碼不相符', '密码不一致'),
  e('Password Updated', '密碼已更新', '密码已更新'),
  e('Filter', '篩選', '筛选'),
  e('Clear', '清除', '清除'),
  e('Clear All', '全部清除', '全部清除'),
  e('Show Result', '顯示結果', '显示结果'),
  e('Remove', '移除', '移除'),
  e('Detail', '詳情', '详情'),
  e('Share', '分享', '分享'),
  e('Copied', '已複製', '已复制'),
  e('Home', '首頁', '首页'),
  e('Cart', '購物車', '购物车'),
  e('Wishlist', '願望清單', '心愿单'),
  e('Member', '會員', '会员'),
  e(
    'Please enter your registered email. We will send you an email with a verification code.',
    '請輸入您已登記的電郵地址，我們會向您發送載有驗證碼的電郵。',
    '请输入您已注册的邮箱地址，我们会向您发送包含验证码的邮件。',
  ),
  e(
    'Please enter your registered mobile. We will send you an SMS with a verification code.',
    '請輸入您已登記的手機號碼，我們會向您發送載有驗證碼的短訊。',
    '请输入您已注册的手机号码，我们会向您发送包含验证码的短信。',
  ),
  e('Enter email address', '輸入電郵地址', '输入邮箱地址'),
  e('Mobile Number', '手機號碼', '手机号码'),
  e('Request OTP', '索取OTP', '获取OTP'),
  e(
    'An OTP has been sent to your provided mobile number/email',
    'OTP已發送至您提供的手機號碼/電郵地址',
    'OTP已发送至您提供的手机号码/邮箱地址',
  ),
  e('An OTP has been sent to your provided email', 'OTP已發送至您提供的電郵地址', 'OTP已发送至您提供的邮箱地址'),
  e('An OTP has been sent to your provided mobile number', 'OTP已發送至您提供的手機號碼', 'OTP已发送至您提供的手机号码'),
  e('secs', '秒', '秒'),
  e('Enter 6-digit OTP', '輸入6位數字OTP', '输入6位数字OTP'),
  e('Invalid OTP', 'OTP無效', 'OTP无效'),
];

function id(en: string, hk: string, cn?: string): Entry {
  return e(en, hk, cn);
}

/** The back end's error ids; "login.many.attempts" comes twice and its second wording wins. */
const ERROR_ENTRIES: ReadonlyArray<readonly [string, Entry]> = [
  ['comment.exceeded', id('Only can leave a comment after placing an order.', '下單後才可對商品進行評價。', '下单后才可对商品进行评价。')],
  ['invalid.login', id('Incorrect email or password', '電郵地址或密碼錯誤。', '邮箱地址或密码错误。')],
  ['invalid.login.mobile', id('Incorrect mobile number or password', '電話號碼或密碼錯誤。', '电话号码或密码错误。')],
  ['login.many.attempts', id('Too many login attempts, please try again in 5 minutes.', '登入次數過多，請5分鐘後再試。')],
  ['duplicated.mobile', id('This mobile number has already been used by other account.', '此電話號碼已有其他賬戶使用', '此电话号码已有其他账户使用')],
  ['duplicated.email', id('This email address has already been used by other account.', '此電郵地址已有其他賬戶使用', '此邮箱地址已有其他账户使用')],
  ['email.invalid', id('Invalid Email', '無效的電郵地址', '无效的邮箱地址')],
  ['mobile.invalid', id('Invalid Mobile', '無效的電話號碼', '无效的电话号码')],
  ['too.many.accounts', id('Exceed account limit.', '已達賬戶數量上限。', '已达账户数量上限。')],
  [
    'user.already.related',
    id(
      'This email address/mobile number has already been linked to another account. Please contact support for adding this sub-account to your unit.',
      '此電郵地址/電話號碼已有賬戶使用。如需將此賬戶加入您的單位，請聯絡支援團隊。',
      '此邮箱地址/电话号码已有账户使用。如需将此账户加入您的单位，请联系支持团队。',
    ),
  ],
  ['logout.already', id('You have already logged out', '您已經登出', '您已經登出')],
  [
    'login.many.attempts',
    id(
      'Too many incorrect attempts. Please try again in 5 minutes.',
      '多次輸入密碼錯誤，請5分鐘後重新登入。',
      '多次输入密码错误，请5分钟后重新登录。',
    ),
  ],
  // The back end's other refusals, ids and English messages alike, so that none reaches a Chinese screen in English.
  ['server.error', id('Server error, please try again later', '伺服器錯誤，請稍後再試', '服务器错误，请稍后再试')],
  ['member.not.found', id('Member not found', '找不到會員', '找不到会员')],
  ['Member not found', id('Member not found', '找不到會員', '找不到会员')],
  ['unauthorized', id('Please login again', '請重新登入', '请重新登录')],
  ['cannot lock', id('The seats you selected are no longer available', '您所選的座位已不再可供選擇', '您所选的座位已不再可供选择')],
  ['Incorrect current password', id('Incorrect current password', '現有密碼不正確', '现有密码不正确')],
  ['Password not matched', id('Password not matched', '密碼不符', '密码不符')],
  ['Password too short', id('Password too short', '密碼太短', '密码太短')],
  ['Password must be 6-10 digits', id('Password must be 6-10 digits', '密碼必須為6至10位數字', '密码必须为6至10位数字')],
  ['Name is required', id('Name is required', '必須填寫姓名', '必须填写姓名')],
  ['Invalid field: birthday', id('Invalid field: birthday', '出生日期無效', '出生日期无效')],
  ['Invalid field: optin', id('Invalid field: optin', '請求無效', '请求无效')],
  ['Invalid email', id('Invalid email', '電郵地址無效', '邮箱地址无效')],
  ['Email already registered', id('Email already registered', '此電郵地址已登記', '此邮箱地址已登记')],
  ['Email not verified', id('Email not verified', '電郵地址尚未驗證', '邮箱地址尚未验证')],
  ['OTP expired', id('OTP expired', 'OTP已過期', 'OTP已过期')],
  ['Invalid OTP', id('Invalid OTP', 'OTP無效', 'OTP无效')],
  ['Invalid or expired token', id('Invalid or expired token', '連結無效或已過期', '链接无效或已过期')],
  ['Invalid param', id('Invalid param', '請求無效', '请求无效')],
  ['Invalid request', id('Invalid request', '請求無效', '请求无效')],
  ['Invalid member', id('Invalid member', '會員無效', '会员无效')],
  ['Image too large', id('Image too large', '圖片太大', '图片太大')],
  ['Invalid image', id('Invalid image', '圖片無效', '图片无效')],
  ['Invalid gift card', id('Invalid gift card', '禮品卡無效', '礼品卡无效')],
  ['Incorrect gift card password', id('Incorrect gift card password', '禮品卡密碼不正確', '礼品卡密码不正确')],
  ['Incorrect PIN or password', id('Incorrect PIN or password', 'PIN或密碼不正確', 'PIN或密码不正确')],
  ['Please set up the gift card password first', id('Please set up the gift card password first', '請先設定禮品卡密碼', '请先设定礼品卡密码')],
  ['Too many attempts, please try again later', id('Too many attempts, please try again later', '嘗試次數過多，請稍後再試', '尝试次数过多，请稍后再试')],
  ['Show not found', id('Show not found', '找不到場次', '找不到场次')],
  ['Movie not found', id('Movie not found', '找不到電影', '找不到电影')],
  ['Movie list not found', id('Movie list not found', '找不到電影列表', '找不到电影列表')],
  ['Event not found', id('Event not found', '找不到活動', '找不到活动')],
  ['Blog not found', id('Blog not found', '找不到頁面', '找不到页面')],
  ['Cinema not found', id('Cinema not found', '找不到戲院', '找不到戏院')],
  ['Notification not found', id('Notification not found', '找不到通知', '找不到通知')],
  ['Icon set not found', id('Icon set not found', '找不到圖示', '找不到图示')],
  ['Plan not found', id('Plan not found', '找不到會籍計劃', '找不到会籍计划')],
  ['Order not found', id('Order not found', '找不到訂單', '找不到订单')],
  ['Order is completed', id('Order is completed', '訂單已完成', '订单已完成')],
  ['Invalid order', id('Invalid order', '訂單無效', '订单无效')],
  ['Invalid order type', id('Invalid order type', '訂單無效', '订单无效')],
  ['Invalid lock', id('Invalid lock', '座位保留已結束，請重新選擇座位', '座位保留已结束，请重新选择座位')],
  ['Invalid seats', id('Invalid seats', '座位無效', '座位无效')],
  ['Invalid payments', id('Invalid payments', '付款無效', '付款无效')],
  ['Unknown payment', id('Unknown payment', '找不到付款', '找不到付款')],
  ['Payload Too Large', id('Payload Too Large', '上載的資料太大', '上传的数据太大')],
  ['The payment providers are not running', id('The payment providers are not running', '付款服務暫時未能使用', '付款服务暂时未能使用')],
];

export function buildCommonTable(): TranslationTable {
  const table = new TranslationTable('en-US');
  for (const entry of COMMON_ENTRIES) table.add(entry);
  return table;
}

export function buildErrorTable(): TranslationTable {
  const table = new TranslationTable('en-US');
  for (const [errorId, entry] of ERROR_ENTRIES) table.addId(errorId, entry);
  return table;
}

/** The words for a call that could not reach the back end or got no answer in time. */
export const CONNECTION_FAILED = 'Please check your network connection';

/** A table of its own, so that the common vocabulary keeps its fixed set of keys. */
export function buildConnectionTable(): TranslationTable {
  return new TranslationTable('en-US').add(e(CONNECTION_FAILED, '請檢查您的網絡連線', '请检查您的网络连接'));
}

/** How many entries the common vocabulary adds (some replace earlier ones). */
export const COMMON_ENTRY_COUNT = COMMON_ENTRIES.length;
export const ERROR_ENTRY_COUNT = ERROR_ENTRIES.length;

/** The words of a load that failed, and of the offer to try it again. */
export const LOAD_FAILED = 'The content could not be loaded';
export const TRY_AGAIN = 'Try again';

/** A table of its own, beside the connection's, for the same reason. */
export function buildLoadFailureTable(): TranslationTable {
  return new TranslationTable('en-US').add(e(LOAD_FAILED, '未能載入內容', '未能载入内容')).add(e(TRY_AGAIN, '再試一次', '再试一次'));
}
