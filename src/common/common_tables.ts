/**
 * The common library's in-code tables in English; their Chinese texts are in
 * "assets/tables/common*" and come with the Chinese translation files.
 */
import { TranslationTable, type EntryInput } from './i18n/table';
import { takeLanguageTexts } from './i18n/assets';

/**
 * Two shapes are used below: a plain string under the language tag, or an object whose text, one
 * and many hold the wordings for different counts.
 */
type Entry = EntryInput;

/**
 * Wraps a wording that has no count forms: e('Close') is { 'en-US': 'Close' }. Rows with a
 * singular or plural form are written out in full, since a bare string has no place for them.
 * Where such an entry goes to add(), no separate id goes with it, so the wording doubles as the
 * key, and changing one letter changes what callers have to ask for.
 */
function e(en: string): Entry {
  return { 'en-US': en };
}

/** The common library's vocabulary, in the order of addition (three keys come twice; the later wins). */
const COMMON_ENTRIES: readonly Entry[] = [
  e('Min. %d characters containing:'),
  e('Min. %d characters containing any %d of:'),
  e('Small Letter'),
  e('Capital Letter'),
  e('Number'),
  e('Symbol'),
  e('Not Selected'),
  e('Please Select'),
  e('Required'),
  e('Select Images'),
  e('Crop Image'),
  e('Leave?'),
  e('All unsaved changed will be lost'),
  e('Close'),
  e('Confirm'),
  e('Are you sure?'),
  e('Gallery'),
  e('Camera'),
  e('Video Gallery'),
  e('Record Video'),
  e('Audio Recorder'),
  e('Today'),
  e('All Time'),
  e('After %s'),
  e('Before %s'),
  e('Tomorrow'),
  e('Yesterday'),
  { 'en-US': { text: '%d Years', one: '1 Year' } },
  { 'en-US': { text: '%d Months', one: '1 Month' } },
  { 'en-US': { text: '%d Days', one: '1 Day' } },
  e('Logout'),
  e('Tags'),
  e('Add Tag'),
  e('Select'),
  e('Refresh'),
  e('Login'),
  e('OK'),
  e('Home'),
  e('Confirm'),
  e('Confirm?'),
  e('Remove'),
  e('Removed'),
  e('Username'),
  e('Password'),
  e('Forgot Password'),
  e('Reset Password'),
  e('Select Time'),
  e('Just Now'),
  e('Hour'),
  e('Hours'),
  e('Mins'),
  e('Min'),
  {
    'en-US': { text: '%d day', one: '1 Day Ago', many: '%d Days Ago' },
  },
  {
    'en-US': { text: '%d hour', one: '1 Hour Ago', many: '%d Hours Ago' },
  },
  {
    'en-US': { text: '%d min', one: '1 Min Ago', many: '%d Mins Ago' },
  },
  e("dd MMM 'at' HH:mm"),
  e('dd MMM'),
  e('Submit'),
  e('Save'),
  e('Cancel'),
  e('Back'),
  e('Dismiss'),
  e('Search'),
  e('No Data'),
  e('Add'),
  e('Edit'),
  e('Yes'),
  e('No'),
  e('Error'),
  e('Loading...'),
  e('Please enter your username'),
  e('Password too short'),
  e('At lease 1 lowercase character is needed'),
  e('At lease 1 upper character is needed'),
  e('At lease 1 number is needed'),
  e('At lease 1 special character is needed'),
  e('Please enter your password'),
  e('Please enter new password'),
  e('Confirm New Password'),
  e('Please enter password'),
  e('Current Password'),
  e('Please enter current password'),
  e('New Password'),
  e('Please enter new password again'),
  e('New passwords do not match'),
  e('Password cannot be empty'),
  e('Invalid email'),
  e('Invalid Tel Number'),
  e('Password must be longer than 6 characters'),
  e('must contains character and number'),
  e('Password must have at least 6 characters, \n1 capital letter and 1 number'),
  e('Password not matched'),
  e('Password Updated'),
  e('Filter'),
  e('Clear'),
  e('Clear All'),
  e('Show Result'),
  e('Remove'),
  e('Detail'),
  e('Share'),
  e('Copied'),
  e('Home'),
  e('Cart'),
  e('Wishlist'),
  e('Member'),
  e('Please enter your registered email. We will send you an email with a verification code.'),
  e('Please enter your registered mobile. We will send you an SMS with a verification code.'),
  e('Enter email address'),
  e('Mobile Number'),
  e('Request OTP'),
  e('An OTP has been sent to your provided mobile number/email'),
  e('An OTP has been sent to your provided email'),
  e('An OTP has been sent to your provided mobile number'),
  e('secs'),
  e('Enter 6-digit OTP'),
  e('Invalid OTP'),
];

/**
 * Gives the same object as e(), but for rows that carry their key beside them. The wording can
 * therefore be changed without touching the id, even where the two are the same text today, as in
 * 'Order not found'. The id itself has to stay exactly as the back end sends it, capitals and full
 * stops included.
 */
function id(en: string): Entry {
  return e(en);
}

/** The back end's error ids; "login.many.attempts" comes twice and its second wording wins. */
const ERROR_ENTRIES: ReadonlyArray<readonly [string, Entry]> = [
  ['comment.exceeded', id('Only can leave a comment after placing an order.')],
  ['invalid.login', id('Incorrect email or password')],
  ['invalid.login.mobile', id('Incorrect mobile number or password')],
  ['login.many.attempts', id('Too many login attempts, please try again in 5 minutes.')],
  ['duplicated.mobile', id('This mobile number has already been used by other account.')],
  ['duplicated.email', id('This email address has already been used by other account.')],
  ['email.invalid', id('Invalid Email')],
  ['mobile.invalid', id('Invalid Mobile')],
  ['too.many.accounts', id('Exceed account limit.')],
  [
    'user.already.related',
    id('This email address/mobile number has already been linked to another account. Please contact support for adding this sub-account to your unit.'),
  ],
  ['logout.already', id('You have already logged out')],
  [
    'login.many.attempts',
    id('Too many incorrect attempts. Please try again in 5 minutes.'),
  ],
  // The back end's other refusals, ids and English messages alike, so that none reaches a Chinese screen in English.
  ['server.error', id('Server error, please try again later')],
  ['member.not.found', id('Member not found')],
  ['Member not found', id('Member not found')],
  ['unauthorized', id('Please login again')],
  ['cannot lock', id('The seats you selected are no longer available')],
  ['Incorrect current password', id('Incorrect current password')],
  ['Password not matched', id('Password not matched')],
  ['Password too short', id('Password too short')],
  ['Password must be 6-10 digits', id('Password must be 6-10 digits')],
  ['Name is required', id('Name is required')],
  ['Invalid field: birthday', id('Invalid field: birthday')],
  ['Invalid field: optin', id('Invalid field: optin')],
  ['Invalid email', id('Invalid email')],
  ['Email already registered', id('Email already registered')],
  ['Email not verified', id('Email not verified')],
  ['OTP expired', id('OTP expired')],
  ['Invalid OTP', id('Invalid OTP')],
  ['Invalid or expired token', id('Invalid or expired token')],
  ['Invalid param', id('Invalid param')],
  ['Invalid request', id('Invalid request')],
  ['Invalid member', id('Invalid member')],
  ['Image too large', id('Image too large')],
  ['Invalid image', id('Invalid image')],
  ['Invalid gift card', id('Invalid gift card')],
  ['Incorrect gift card password', id('Incorrect gift card password')],
  ['Incorrect PIN or password', id('Incorrect PIN or password')],
  ['Please set up the gift card password first', id('Please set up the gift card password first')],
  ['Too many attempts, please try again later', id('Too many attempts, please try again later')],
  ['Show not found', id('Show not found')],
  ['Movie not found', id('Movie not found')],
  ['Movie list not found', id('Movie list not found')],
  ['Event not found', id('Event not found')],
  ['Blog not found', id('Blog not found')],
  ['Cinema not found', id('Cinema not found')],
  ['Notification not found', id('Notification not found')],
  ['Icon set not found', id('Icon set not found')],
  ['Plan not found', id('Plan not found')],
  ['Order not found', id('Order not found')],
  ['Order is completed', id('Order is completed')],
  ['Invalid order', id('Invalid order')],
  ['Invalid order type', id('Invalid order type')],
  ['Invalid lock', id('Invalid lock')],
  ['Invalid seats', id('Invalid seats')],
  ['Invalid payments', id('Invalid payments')],
  ['Unknown payment', id('Unknown payment')],
  ['Payload Too Large', id('Payload Too Large')],
  ['The payment providers are not running', id('The payment providers are not running')],
];

/**
 * Fills a new table on each call; nothing is kept here between calls, so a caller that wants one
 * shared table has to hold on to the result.
 */
export function buildCommonTable(): TranslationTable {
  const table = new TranslationTable('en-US');
  // The array's order matters because a later entry replaces an earlier one with the same key.
  // "Confirm", "Home" and "Remove" are the repeated ones; their English is identical both times,
  // so the repeat changes no English wording.
  for (const entry of COMMON_ENTRIES) table.add(entry);
  // Runs once the English rows are in. The name picks out this table's texts in the other
  // languages, so it must stay in step with the translation files and differ from the names the
  // other builders here pass. Callers get what this call returns.
  return takeLanguageTexts(table, 'common');
}

/**
 * Unlike the common vocabulary, this table is looked up by the back end's id and not by the
 * English wording, so a refusal can be shown in words quite different from the id: 'cannot lock'
 * becomes "The seats you selected are no longer available".
 */
export function buildErrorTable(): TranslationTable {
  const table = new TranslationTable('en-US');
  // The id is passed apart from the entry because wordings are not unique: 'member.not.found' and
  // 'Member not found' both read "Member not found" and each needs its own row. Order counts here
  // too: 'login.many.attempts' is first added as "Too many login attempts, please try again in 5
  // minutes." and ends as "Too many incorrect attempts. Please try again in 5 minutes."
  for (const [errorId, entry] of ERROR_ENTRIES) table.addId(errorId, entry);
  return takeLanguageTexts(table, 'common.errors');
}

/** The words for a call that could not reach the back end or got no answer in time. */
export const CONNECTION_FAILED = 'Please check your network connection';

/** A table of its own, so that the common vocabulary keeps its fixed set of keys. */
export function buildConnectionTable(): TranslationTable {
  // The single row is keyed by the exported constant itself, so code that shows the message should
  // use CONNECTION_FAILED and not retype the sentence; a retyped copy would stop matching as soon
  // as the constant is reworded.
  return takeLanguageTexts(new TranslationTable('en-US').add(e(CONNECTION_FAILED)), 'common.connection');
}

/** How many entries the common vocabulary adds (some replace earlier ones). */
export const COMMON_ENTRY_COUNT = COMMON_ENTRIES.length;
/**
 * Counts rows, not distinct ids: 'login.many.attempts' is counted twice, so the finished table has
 * one id fewer than this number. The common count likewise exceeds its distinct keys by three.
 */
export const ERROR_ENTRY_COUNT = ERROR_ENTRIES.length;

/** The words of a load that failed, and of the offer to try it again. */
export const LOAD_FAILED = 'The content could not be loaded';
/**
 * The label that goes with LOAD_FAILED. Both are keys as well as English wordings, so rewording
 * either one also means updating its entry in the translation files.
 */
export const TRY_AGAIN = 'Try again';

/** A table of its own, beside the connection's, for the same reason. */
export function buildLoadFailureTable(): TranslationTable {
  // The two rows go in by chained add() calls, each working on the result of the one before, and
  // the finished table is then handed over under a name of its own. A further load-failure wording
  // belongs in this chain, which leaves the common vocabulary and its entry count as they are.
  return takeLanguageTexts(new TranslationTable('en-US').add(e(LOAD_FAILED)).add(e(TRY_AGAIN)), 'common.load.failure');
}
