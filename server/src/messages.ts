/*
 * Picks the language for a request from its Accept-Language header and supplies the user-facing
 * texts in English, Chinese, Malay, Thai and Burmese. The two exported functions chain: languageOf
 * reduces the header to one supported code, falling back to English, and texts returns the table
 * for that code. Table members are plain strings, or functions where a count, name, date or field
 * has to be worked in. Refusals about wrong numbers take a longer path, in which field names
 * become board labels, the labels are shortened to a readable list and the list is set into the
 * sentence. The lookup data is built once at load and shared by all callers, so nothing here
 * depends on an earlier request.
 */
import { LANGUAGE_CODES, type LanguageCode } from '@numora/wire';
import { FOUR_D_FIELDS, type DrawKind } from './results.ts';

/** The languages the messages are written in, as the app names them. */
export const LANGUAGES = LANGUAGE_CODES;
/**
 * The key type of every per-language record below. A code added to LanguageCode stops fieldWords
 * and tables from compiling until both have an entry for it.
 */
export type Language = LanguageCode;

/**
 * The cast widens the list to plain strings, because includes on a list of literal codes would not
 * accept an arbitrary string. The match is exact and case-sensitive: "zh" passes while "ZH" and
 * "zh-cn" do not, so languageOf lowercases the tag and cuts it at the first hyphen first.
 */
const isLanguage = (code: string): code is Language =>
  (LANGUAGES as readonly string[]).includes(code);

/**
 * The first language of the list that we write in, else English. The app sends one bare code
 * ("zh"); browsers send lists such as "zh-CN,zh;q=0.9,en;q=0.8", in the order of preference.
 */
/**
 * Entries of Accept-Language that are read: a browser sends a handful, and a client that sends
 * thousands should not make every answer (refusals included) walk them all.
 */
export const LANGUAGE_ENTRIES_READ = 8;

/** The first `count` comma-separated entries of `list`, without splitting the rest of it. */
function firstEntries(list: string, count: number): string[] {
  // For "zh-CN,zh;q=0.9" the first comma is at 5, giving "zh-CN" and a new start of 6; no comma
  // follows, so the rest, "zh;q=0.9", is taken and the loop ends. An empty list gives one empty
  // entry, not none.
  const entries: string[] = [];
  let start = 0;
  while (entries.length < count) {
    const comma = list.indexOf(',', start);
    // With no comma left the end is undefined, so slice runs to the end of the string. Passing the
    // -1 from indexOf instead would drop the last character.
    entries.push(list.slice(start, comma < 0 ? undefined : comma));
    if (comma < 0) break;
    // Stepping past the comma is what moves the search on; starting at the comma itself would find
    // the same one again and fill the result with empty entries.
    start = comma + 1;
  }
  return entries;
}

/**
 * Position decides, not the size of the quality value: "en;q=0.1,zh" gives English. Only a zero
 * quality changes anything, by skipping its entry, so "zh;q=0,ms" gives Malay. A missing header is
 * treated as an empty one and ends at the English fallback.
 */
export function languageOf(acceptLanguage: string | undefined): Language {
  // Two limits bound the work per request: the number of entries read here, and the 64 characters
  // kept of each. A supported language named only in the ninth entry or later is therefore not
  // found, and a quality written past the 64th character is not seen.
  for (const entry of firstEntries(acceptLanguage ?? '', LANGUAGE_ENTRIES_READ)) {
    // A single entry can be long too: a tag and its quality fit in far less.
    const [tag = '', ...params] = entry
      .slice(0, 64)
      .split(';')
      .map((part) => part.trim().toLowerCase());
    // "q=0" says the language is not wanted.
    if (params.some((param) => /^q=0(\.0*)?$/.test(param))) continue;
    // Region and script are dropped, so "zh-hant-tw" and "zh-cn" both become "zh" and share one
    // table.
    const primary = tag.split('-')[0] ?? '';
    if (isLanguage(primary)) return primary;
  }
  // Reached when no entry read names a supported language, which includes "*", an empty header and
  // a list whose supported languages are all marked q=0.
  return 'en';
}

/**
 * The contract each language table fulfils. No member is optional, so a new message has to be
 * written in all five languages before the code compiles. A member is a function where its
 * sentence depends on a value, which leaves word order, plurals and spacing to each language.
 */
interface Texts {
  loginSuccess: (name: string) => string;
  loginFailed: string;
  /**
   * The time arrives already formatted and the tables print "UTC+8" after it, so the caller has to
   * format it at that offset. The minutes are printed as given, without rounding.
   */
  loginLimited: (untilHHMM: string, minutes: number) => string;
  signInRateLimited: (untilHHMM: string, minutes: number) => string;
  loginBusy: string;
  signedOut: string;
  tokenRequired: string;
  tokenInvalid: string;
  invalidDate: string;
  dateTooLate: string;
  invalidEdit: string;
  /**
   * A prize number that is neither empty nor exactly the draw's digits. `fields` are the body's
   * field names of every such number, in board order: 4D board keys, or `number`.
   */
  invalidNumber: (kind: DrawKind, fields: readonly string[], digits: number) => string;
  /**
   * A result posted before its draw: `date` is null for today, else the date (tomorrow);
   * `drawTime` is HH:MM at UTC+8.
   */
  beforeDraw: (kind: DrawKind, date: string | null, drawTime: string) => string;
  invalidFields: string;
  invalidBody: string;
  bodyTooLarge: string;
  notFound: string;
  /** The HTTP parser could not read the request at all. */
  unreadableRequest: string;
  requestTooSlow: string;
  headersTooLarge: string;
  internal: string;
  updated: (kind: DrawKind, date: string) => string;
  originRefused: string;
  checkKind: string;
  /**
   * The allowed length, like the upper bounds in checkDays and checkLimit, is passed in by the
   * caller. No translation repeats the figure, so changing a limit needs no edit to the tables.
   */
  checkNumber: (digits: number) => string;
  checkDays: (maxDays: number) => string;
  checkAnyOrder: string;
  checkAnyOrderFourDOnly: string;
  checkLimit: (maxLimit: number) => string;
  checkOffset: string;
  statisticsPeriod: string;
  /** A query parameter given more than once (`days=30&days=40`): which one is meant is unclear. */
  repeatedParameter: (name: string) => string;
  /** The service sheds load: too busy to answer now, with a hint to retry shortly. */
  serverBusy: string;
  /** Too many ticket checks from one client address in a minute. */
  checkRateLimited: (minutes: number) => string;
}

/** Every language writes the draws the same way. */
const drawNames: Record<DrawKind, string> = { '4d': '4D', '3d': '3D', '2d': '2D' };

/**
 * What the screens call each number: the three prizes, then Starter 1 to 10 and Consolation 1 to
 * 10, in the order of the board's fields.
 */
function fieldLabels(prizes: readonly string[], starter: string, consolation: string): string[] {
  // The numbers 1 to 10, used for both groups. The result has 23 labels: the prizes at 0 to 2, the
  // starters at 3 to 12 and the consolations at 13 to 22. boardLabels pairs them with field names
  // by position alone, so this order has to stay that of FOUR_D_FIELDS.
  const tens = Array.from({ length: 10 }, (_, i) => i + 1);
  return [
    ...prizes,
    ...tens.map((n) => `${starter} ${n}`),
    ...tens.map((n) => `${consolation} ${n}`),
  ];
}

/**
 * The parts of speech a refusal about numbers is built from. The members number and list are
 * functions because languages differ in where the draw name stands and in how a shortened list
 * ends.
 */
interface FieldWords {
  prizes: readonly [string, string, string];
  starter: string;
  consolation: string;
  /** The single number of a 3D or 2D draw. */
  number: (draw: string) => string;
  /** The named numbers as a list; `more` counts those left unnamed after them (0 for none). */
  list: (named: readonly string[], more: number) => string;
}

/** "a, b and c": the words between the items and before the last. */
function joined(items: readonly string[], between: string, last: string): string {
  // An empty list gives an empty string and a single item gives itself. Without this exit a single
  // item would come out with the last separator in front of it, as in " and Starter 3".
  if (items.length <= 1) return items.join('');
  // For a, b and c with ", " and " and ", the first two are joined to "a, b", and then " and c" is
  // added.
  return `${items.slice(0, -1).join(between)}${last}${items[items.length - 1]}`;
}

const fieldWords: Record<Language, FieldWords> = {
  en: {
    prizes: ['the 1st prize', 'the 2nd prize', 'the 3rd prize'],
    starter: 'Starter',
    consolation: 'Consolation',
    number: (draw) => `the ${draw} number`,
    // The plural "boxes" holds because fieldList passes either 0 or at least 2 for the count: four
    // labels are all named, and five become three named and two more. Changing NAMED_IN_FULL or
    // NAMED_BEFORE_COUNT so that 1 becomes possible would break this wording.
    list: (named, more) =>
      more === 0 ? joined(named, ', ', ' and ') : `${named.join(', ')} and ${more} more boxes`,
  },
  zh: {
    prizes: ['头奖', '二奖', '三奖'],
    starter: '入围奖',
    consolation: '安慰奖',
    number: (draw) => `${draw} 号码`,
    // Chinese states the total, not the remainder, so the named ones are added back: five wrong
    // numbers arrive as three named and two more, and the sentence says 5.
    list: (named, more) =>
      more === 0 ? named.join('、') : `${named.join('、')}等 ${named.length + more} 个号码`,
  },
  ms: {
    prizes: ['hadiah pertama', 'hadiah kedua', 'hadiah ketiga'],
    starter: 'Istimewa',
    consolation: 'Saguhati',
    number: (draw) => `nombor ${draw}`,
    list: (named, more) =>
      more === 0 ? joined(named, ', ', ' dan ') : `${named.join(', ')} dan ${more} kotak lagi`,
  },
  th: {
    prizes: ['รางวัลที่ 1', 'รางวัลที่ 2', 'รางวัลที่ 3'],
    starter: 'รางวัลพิเศษ',
    consolation: 'รางวัลปลอบใจ',
    number: (draw) => `หมายเลข ${draw}`,
    list: (named, more) =>
      more === 0 ? joined(named, ', ', ' และ ') : `${named.join(', ')} และอีก ${more} ช่อง`,
  },
  my: {
    prizes: ['ပထမဆု', 'ဒုတိယဆု', 'တတိယဆု'],
    starter: 'အထူးဆု',
    consolation: 'နှစ်သိမ့်ဆု',
    number: (draw) => `${draw} ဂဏန်း`,
    list: (named, more) =>
      more === 0 ? joined(named, '၊ ', ' နှင့် ') : `${named.join('၊ ')} နှင့် နောက်ထပ် ${more} ကွက်`,
  },
};

/**
 * Built once at load, one map per language from a 4D field name to its label. It reads fieldWords
 * and fieldLabels, so fieldWords has to be initialised above it. Object.fromEntries loses the
 * exact key type, which the closing cast restores.
 */
const boardLabels = Object.fromEntries(
  LANGUAGES.map((lang) => {
    const words = fieldWords[lang];
    const labels = fieldLabels(words.prizes, words.starter, words.consolation);
    // Label and field name meet by index: the label at 5 is the third starter ("Starter 3" in
    // English) and gets the name at FOUR_D_FIELDS[5]. The cast to string means the compiler does
    // not notice if the two lists differ in length or order.
    return [lang, new Map(labels.map((label, i) => [FOUR_D_FIELDS[i] as string, label]))];
  }),
) as Record<Language, Map<string, string>>;

/**
 * Only a 4D draw has several named boxes, so only it consults the map. For 3D and 2D the field
 * name plays no part, and the label is the draw's single number, such as "the 3D number".
 */
function fieldLabel(lang: Language, kind: DrawKind, field: string): string {
  const label = kind === '4d' ? boardLabels[lang].get(field) : undefined;
  // This also catches a 4D field that is not in the map, which is then called "the 4D number"
  // instead of showing as undefined.
  return label ?? fieldWords[lang].number(drawNames[kind]);
}

/**
 * English and Malay labels can begin in lower case because they also stand inside a list; this
 * raises the first letter when the list opens a sentence. Labels such as "Starter 3" pass
 * unchanged, and so does an empty string. The other three scripts have no letter case and do
 * without it.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** Up to this many wrong numbers are named one by one; past it the first few and a count. */
const NAMED_IN_FULL = 4;
/**
 * Kept at least one below NAMED_IN_FULL, so that a shortened list leaves out two or more numbers
 * and the plural endings stay right.
 */
const NAMED_BEFORE_COUNT = 3;

/** The numbers a refusal is about, in the board's words: "the 1st prize and Starter 3". */
function fieldList(lang: Language, kind: DrawKind, fields: readonly string[]): string {
  const labels = fields.map((f) => fieldLabel(lang, kind, f));
  // Labels keep the order of the fields passed in, so a shortened list names the first three
  // given. Six wrong numbers yield three labels and a count of 3.
  const named = labels.length <= NAMED_IN_FULL ? labels : labels.slice(0, NAMED_BEFORE_COUNT);
  return fieldWords[lang].list(named, labels.length - named.length);
}

/** What a full number of the draw looks like, leading zeros kept. */
const EXAMPLES: Record<DrawKind, string> = { '4d': '0259', '3d': '010', '2d': '07' };

/**
 * Words a client has to send literally, such as edit, anyOrder, month, year and all, stay
 * untranslated in each table, since a translated value would not match the parameter.
 */
const en: Texts = {
  loginSuccess: (name) => `Welcome, ${name}.`,
  loginFailed: 'The user name or password is incorrect.',
  // English is the only table with a separate singular: 1 gives "1 minute", while any other count,
  // 0 included, gives "minutes". The same test is repeated in the other two rate-limit texts.
  loginLimited: (until, minutes) =>
    `Too many failed logins. Please try again after ${until} (UTC+8), in about ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  signInRateLimited: (until, minutes) =>
    `Too many logins from your address. Please try again after ${until} (UTC+8), in about ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  loginBusy: 'The server is busy with other logins. Please try again in a moment.',
  signedOut: 'You have logged out.',
  tokenRequired: 'Please log in to make this change.',
  tokenInvalid: 'Your session has ended. Please log in again.',
  invalidDate: 'The date must be a real calendar date from 1900 to 9999, written as YYYY-MM-DD.',
  dateTooLate: 'The date must not be more than one day after today.',
  invalidEdit: 'The edit parameter must be 0 or 1.',
  // A 4D refusal about the first prize and the third starter reads "The 1st prize and Starter 3
  // must each be exactly 4 digits, such as 0259, or empty." For 3D and 2D the ending becomes "or
  // empty to remove it". The example follows the kind while the length comes from the caller, so
  // the two arguments have to belong to the same draw.
  invalidNumber: (kind, fields, digits) =>
    `${capitalised(fieldList('en', kind, fields))} must ${fields.length > 1 ? 'each ' : ''}be exactly ${digits} digits, such as ${EXAMPLES[kind]}, or empty${kind === '4d' ? '' : ' to remove it'}.`,
  // A null date becomes the word "today"; otherwise the date is printed as passed in.
  beforeDraw: (kind, date, drawTime) =>
    `The ${drawNames[kind]} draw of ${date ?? 'today'} is at ${drawTime} (UTC+8): its result can be posted from then on.`,
  invalidFields: 'The request has a missing or unknown field.',
  invalidBody: 'The request body must be a JSON object.',
  bodyTooLarge: 'The request body is too large.',
  notFound: 'There is nothing at this address.',
  unreadableRequest: 'The request could not be read.',
  requestTooSlow: 'The request took too long to arrive. Please try again.',
  headersTooLarge: 'The request headers are too large.',
  internal: 'Something went wrong on the server. Please try again.',
  updated: (kind, date) => `The ${drawNames[kind]} result of ${date} has been updated.`,
  originRefused: 'This origin is not allowed.',
  checkKind: 'The kind must be 4d, 3d or 2d.',
  checkNumber: (digits) => `The number must be exactly ${digits} digits.`,
  checkDays: (maxDays) => `The number of days must be a whole number from 1 to ${maxDays}.`,
  checkAnyOrder: 'The anyOrder parameter must be 0 or 1.',
  checkAnyOrderFourDOnly: 'Any order can only be checked for 4D numbers.',
  checkLimit: (maxLimit) => `The limit must be a whole number from 1 to ${maxLimit}.`,
  checkOffset: 'The offset must be a whole number from 0, given together with a limit.',
  statisticsPeriod: 'The period must be month, year or all.',
  repeatedParameter: (name) => `The ${name} parameter must be given only once.`,
  serverBusy: 'The server is very busy right now. Please try again in a few seconds.',
  checkRateLimited: (minutes) =>
    `Too many checks from your address. Please try again in about ${minutes} minute${minutes === 1 ? '' : 's'}.`,
};

const zh: Texts = {
  loginSuccess: (name) => `欢迎，${name}。`,
  loginFailed: '用户名或密码不正确。',
  loginLimited: (until, minutes) =>
    `登录失败次数过多。请在 ${until}（UTC+8）之后再试，大约 ${minutes} 分钟后。`,
  signInRateLimited: (until, minutes) =>
    `来自您所在地址的登录过多。请在 ${until}（UTC+8）之后再试，大约 ${minutes} 分钟后。`,
  loginBusy: '服务器正忙于处理其他登录，请稍后再试。',
  signedOut: '您已退出登录。',
  tokenRequired: '请先登录再进行此更改。',
  tokenInvalid: '您的登录已过期，请重新登录。',
  invalidDate: '日期必须是 1900 年至 9999 年间真实存在的日期，格式为 YYYY-MM-DD。',
  dateTooLate: '日期不能晚于明天。',
  invalidEdit: 'edit 参数必须是 0 或 1。',
  invalidNumber: (kind, fields, digits) => {
    const list = fieldList('zh', kind, fields);
    // A label ending in a numeral (入围奖 3) is kept apart from the sentence by a space.
    return `${list}${/\d$/.test(list) ? ' ' : ''}必须正好是 ${digits} 位数字（例如 ${EXAMPLES[kind]}），或${kind === '4d' ? '留空' : '留空以删除'}。`;
  },
  // The space after a date belongs to the date branch, since digits are set apart from Chinese
  // text while the word for today joins the next character directly.
  beforeDraw: (kind, date, drawTime) =>
    `${date === null ? '今天' : `${date} `}的 ${drawNames[kind]} 开奖时间是 ${drawTime}（UTC+8），届时才能发布结果。`,
  invalidFields: '请求缺少字段或含有未知字段。',
  invalidBody: '请求内容必须是 JSON 对象。',
  bodyTooLarge: '请求内容过大。',
  notFound: '此地址没有内容。',
  unreadableRequest: '无法读取此请求。',
  requestTooSlow: '请求传送时间过长，请重试。',
  headersTooLarge: '请求头过大。',
  internal: '服务器出错，请稍后再试。',
  updated: (kind, date) => `${date} 的 ${drawNames[kind]} 结果已更新。`,
  originRefused: '不允许此来源。',
  checkKind: 'kind 必须是 4d、3d 或 2d。',
  checkNumber: (digits) => `号码必须正好是 ${digits} 位数字。`,
  checkDays: (maxDays) => `天数必须是 1 到 ${maxDays} 之间的整数。`,
  checkAnyOrder: 'anyOrder 参数必须是 0 或 1。',
  checkAnyOrderFourDOnly: '只有 4D 号码可以按任意顺序核对。',
  checkLimit: (maxLimit) => `limit 必须是 1 到 ${maxLimit} 之间的整数。`,
  checkOffset: 'offset 必须是从 0 起的整数，并且要与 limit 一起提供。',
  statisticsPeriod: '期间必须是 month、year 或 all。',
  repeatedParameter: (name) => `${name} 参数只能出现一次。`,
  serverBusy: '服务器当前非常繁忙，请几秒钟后再试。',
  checkRateLimited: (minutes) => `来自您所在地址的核对过多。请大约 ${minutes} 分钟后再试。`,
};

const ms: Texts = {
  loginSuccess: (name) => `Selamat datang, ${name}.`,
  loginFailed: 'Nama pengguna atau kata laluan tidak betul.',
  loginLimited: (until, minutes) =>
    `Terlalu banyak log masuk yang gagal. Sila cuba lagi selepas ${until} (UTC+8), dalam kira-kira ${minutes} minit.`,
  signInRateLimited: (until, minutes) =>
    `Terlalu banyak log masuk dari alamat anda. Sila cuba lagi selepas ${until} (UTC+8), dalam kira-kira ${minutes} minit.`,
  loginBusy: 'Pelayan sedang sibuk dengan log masuk lain. Sila cuba lagi sebentar lagi.',
  signedOut: 'Anda telah log keluar.',
  tokenRequired: 'Sila log masuk untuk membuat perubahan ini.',
  tokenInvalid: 'Sesi anda telah tamat. Sila log masuk semula.',
  invalidDate:
    'Tarikh mestilah tarikh kalendar yang sah dari tahun 1900 hingga 9999, ditulis sebagai YYYY-MM-DD.',
  dateTooLate: 'Tarikh tidak boleh lebih daripada satu hari selepas hari ini.',
  invalidEdit: 'Parameter edit mestilah 0 atau 1.',
  invalidNumber: (kind, fields, digits) =>
    `${capitalised(fieldList('ms', kind, fields))} mestilah tepat ${digits} digit, contohnya ${EXAMPLES[kind]}, atau kosong${kind === '4d' ? '' : ' untuk memadamnya'}.`,
  // The preposition "bagi" goes with a written date only, so it sits inside the branch and not in
  // the fixed text.
  beforeDraw: (kind, date, drawTime) =>
    `Cabutan ${drawNames[kind]} ${date === null ? 'hari ini' : `bagi ${date}`} adalah pada ${drawTime} (UTC+8): keputusannya boleh dihantar mulai waktu itu.`,
  invalidFields: 'Permintaan ini mempunyai medan yang tiada atau tidak dikenali.',
  invalidBody: 'Kandungan permintaan mestilah objek JSON.',
  bodyTooLarge: 'Kandungan permintaan terlalu besar.',
  notFound: 'Tiada apa-apa di alamat ini.',
  unreadableRequest: 'Permintaan ini tidak dapat dibaca.',
  requestTooSlow: 'Permintaan mengambil masa terlalu lama untuk tiba. Sila cuba lagi.',
  headersTooLarge: 'Pengepala permintaan terlalu besar.',
  internal: 'Berlaku masalah pada pelayan. Sila cuba lagi.',
  updated: (kind, date) => `Keputusan ${drawNames[kind]} bagi ${date} telah dikemas kini.`,
  originRefused: 'Asal ini tidak dibenarkan.',
  checkKind: 'Jenis mestilah 4d, 3d atau 2d.',
  checkNumber: (digits) => `Nombor mestilah tepat ${digits} digit.`,
  checkDays: (maxDays) => `Bilangan hari mestilah nombor bulat dari 1 hingga ${maxDays}.`,
  checkAnyOrder: 'Parameter anyOrder mestilah 0 atau 1.',
  checkAnyOrderFourDOnly: 'Sebarang susunan hanya boleh disemak untuk nombor 4D.',
  checkLimit: (maxLimit) => `Had mestilah nombor bulat dari 1 hingga ${maxLimit}.`,
  checkOffset: 'Ofset mestilah nombor bulat dari 0 dan diberi bersama had.',
  statisticsPeriod: 'Tempoh mestilah month, year atau all.',
  repeatedParameter: (name) => `Parameter ${name} mesti diberi sekali sahaja.`,
  serverBusy: 'Pelayan sangat sibuk sekarang. Sila cuba lagi dalam beberapa saat.',
  checkRateLimited: (minutes) =>
    `Terlalu banyak semakan dari alamat anda. Sila cuba lagi dalam kira-kira ${minutes} minit.`,
};

/**
 * Thai sentences here end without a full stop and are separated by spaces, so a text added to this
 * table should not bring closing punctuation from another one.
 */
const th: Texts = {
  loginSuccess: (name) => `ยินดีต้อนรับ ${name}`,
  loginFailed: 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง',
  loginLimited: (until, minutes) =>
    `เข้าสู่ระบบไม่สำเร็จหลายครั้งเกินไป โปรดลองอีกครั้งหลังเวลา ${until} (UTC+8) หรือในอีกประมาณ ${minutes} นาที`,
  signInRateLimited: (until, minutes) =>
    `มีการเข้าสู่ระบบจากที่อยู่ของคุณมากเกินไป โปรดลองอีกครั้งหลังเวลา ${until} (UTC+8) หรือในอีกประมาณ ${minutes} นาที`,
  loginBusy: 'เซิร์ฟเวอร์กำลังจัดการการเข้าสู่ระบบอื่นอยู่ โปรดลองอีกครั้งในอีกสักครู่',
  signedOut: 'คุณออกจากระบบแล้ว',
  tokenRequired: 'โปรดเข้าสู่ระบบเพื่อทำการเปลี่ยนแปลงนี้',
  tokenInvalid: 'เซสชันของคุณสิ้นสุดแล้ว โปรดเข้าสู่ระบบอีกครั้ง',
  invalidDate: 'วันที่ต้องเป็นวันที่ที่มีอยู่จริงตั้งแต่ปี 1900 ถึง 9999 เขียนเป็น YYYY-MM-DD',
  dateTooLate: 'วันที่ต้องไม่เกินวันพรุ่งนี้',
  invalidEdit: 'พารามิเตอร์ edit ต้องเป็น 0 หรือ 1',
  // No word for "each" is needed when several numbers are listed, so unlike the English text this
  // one does not look at how many fields there are.
  invalidNumber: (kind, fields, digits) =>
    `${fieldList('th', kind, fields)} ต้องมี ${digits} หลักพอดี เช่น ${EXAMPLES[kind]} หรือเว้นว่างไว้${kind === '4d' ? '' : 'เพื่อลบ'}`,
  beforeDraw: (kind, date, drawTime) =>
    `การออกผล ${drawNames[kind]} ของ${date === null ? 'วันนี้' : `วันที่ ${date}`} คือเวลา ${drawTime} (UTC+8) จึงจะลงผลได้ตั้งแต่เวลานั้น`,
  invalidFields: 'คำขอมีช่องข้อมูลที่ขาดหายไปหรือที่ไม่รู้จัก',
  invalidBody: 'เนื้อหาของคำขอต้องเป็นออบเจ็กต์ JSON',
  bodyTooLarge: 'เนื้อหาของคำขอมีขนาดใหญ่เกินไป',
  notFound: 'ไม่มีสิ่งใดอยู่ที่ที่อยู่นี้',
  unreadableRequest: 'อ่านคำขอนี้ไม่ได้',
  requestTooSlow: 'คำขอใช้เวลาส่งนานเกินไป โปรดลองอีกครั้ง',
  headersTooLarge: 'ส่วนหัวของคำขอมีขนาดใหญ่เกินไป',
  internal: 'เกิดข้อผิดพลาดที่เซิร์ฟเวอร์ โปรดลองอีกครั้ง',
  updated: (kind, date) => `อัปเดตผล ${drawNames[kind]} ของวันที่ ${date} แล้ว`,
  originRefused: 'ไม่อนุญาตต้นทางนี้',
  checkKind: 'kind ต้องเป็น 4d, 3d หรือ 2d',
  checkNumber: (digits) => `หมายเลขต้องมี ${digits} หลักพอดี`,
  checkDays: (maxDays) => `จำนวนวันต้องเป็นจำนวนเต็มตั้งแต่ 1 ถึง ${maxDays}`,
  checkAnyOrder: 'พารามิเตอร์ anyOrder ต้องเป็น 0 หรือ 1',
  checkAnyOrderFourDOnly: 'ตรวจแบบสลับตำแหน่งได้เฉพาะหมายเลข 4D เท่านั้น',
  checkLimit: (maxLimit) => `limit ต้องเป็นจำนวนเต็มตั้งแต่ 1 ถึง ${maxLimit}`,
  checkOffset: 'offset ต้องเป็นจำนวนเต็มตั้งแต่ 0 และต้องระบุพร้อมกับ limit',
  statisticsPeriod: 'ช่วงเวลาต้องเป็น month, year หรือ all',
  repeatedParameter: (name) => `พารามิเตอร์ ${name} ต้องระบุเพียงครั้งเดียว`,
  serverBusy: 'เซิร์ฟเวอร์กำลังยุ่งมากในขณะนี้ โปรดลองอีกครั้งในอีกไม่กี่วินาที',
  checkRateLimited: (minutes) =>
    `มีการตรวจจากที่อยู่ของคุณมากเกินไป โปรดลองอีกครั้งในอีกประมาณ ${minutes} นาที`,
};

const my: Texts = {
  loginSuccess: (name) => `${name}၊ ကြိုဆိုပါသည်။`,
  loginFailed: 'အသုံးပြုသူအမည် သို့မဟုတ် စကားဝှက် မှားနေသည်။',
  loginLimited: (until, minutes) =>
    `ဝင်ရောက်မှု မအောင်မြင်သည်မှာ များလွန်းနေသည်။ ${until} (UTC+8) နောက်ပိုင်း၊ ခန့်မှန်း ${minutes} မိနစ်အကြာတွင် ထပ်စမ်းကြည့်ပါ။`,
  signInRateLimited: (until, minutes) =>
    `သင့်လိပ်စာမှ ဝင်ရောက်မှု များလွန်းနေသည်။ ${until} (UTC+8) နောက်ပိုင်း၊ ခန့်မှန်း ${minutes} မိနစ်အကြာတွင် ထပ်စမ်းကြည့်ပါ။`,
  loginBusy: 'ဆာဗာသည် အခြားဝင်ရောက်မှုများဖြင့် အလုပ်များနေသည်။ ခဏနေမှ ထပ်စမ်းကြည့်ပါ။',
  signedOut: 'သင် ထွက်ပြီးပါပြီ။',
  tokenRequired: 'ဤပြောင်းလဲမှုကို ပြုလုပ်ရန် ဝင်ရောက်ပါ။',
  tokenInvalid: 'သင့်အသုံးပြုချိန် ကုန်သွားပါပြီ။ ထပ်မံ ဝင်ရောက်ပါ။',
  invalidDate: 'ရက်စွဲသည် 1900 မှ 9999 အတွင်း တကယ်ရှိသော ရက်စွဲ ဖြစ်ရမည်ဖြစ်ပြီး YYYY-MM-DD ပုံစံဖြင့် ရေးရမည်။',
  dateTooLate: 'ရက်စွဲသည် မနက်ဖြန်ထက် နောက်မကျရပါ။',
  invalidEdit: 'edit ပါရာမီတာသည် 0 သို့မဟုတ် 1 ဖြစ်ရမည်။',
  // The whole closing phrase is chosen by kind, because in Burmese the words for removing the
  // number come before those for leaving it blank and cannot be appended as in English.
  invalidNumber: (kind, fields, digits) =>
    `${fieldList('my', kind, fields)} သည် ဂဏန်း ${digits} လုံး အတိအကျ ဖြစ်ရမည် (ဥပမာ ${EXAMPLES[kind]})၊ သို့မဟုတ် ${kind === '4d' ? 'ဗလာ ထားပါ' : 'ဖျက်ရန် ဗလာ ထားပါ'}။`,
  beforeDraw: (kind, date, drawTime) =>
    `${date === null ? 'ယနေ့' : `${date} ၏`} ${drawNames[kind]} ထီထွက်ချိန်မှာ ${drawTime} (UTC+8) ဖြစ်သည်။ ထိုအချိန်မှစ၍ ရလဒ်ကို တင်နိုင်ပါသည်။`,
  invalidFields: 'တောင်းဆိုချက်တွင် ပျောက်နေသော သို့မဟုတ် မသိသော အကွက် ပါနေသည်။',
  invalidBody: 'တောင်းဆိုချက်၏ အကြောင်းအရာသည် JSON object ဖြစ်ရမည်။',
  bodyTooLarge: 'တောင်းဆိုချက်၏ အကြောင်းအရာ ကြီးလွန်းသည်။',
  notFound: 'ဤလိပ်စာတွင် ဘာမျှ မရှိပါ။',
  unreadableRequest: 'ဤတောင်းဆိုချက်ကို ဖတ်၍ မရပါ။',
  requestTooSlow: 'တောင်းဆိုချက် ရောက်ရန် အချိန်ကြာလွန်းသည်။ ထပ်စမ်းကြည့်ပါ။',
  headersTooLarge: 'တောင်းဆိုချက်၏ ခေါင်းစီးများ ကြီးလွန်းသည်။',
  internal: 'ဆာဗာတွင် တစ်ခုခု မှားယွင်းသွားသည်။ ထပ်စမ်းကြည့်ပါ။',
  updated: (kind, date) => `${date} ၏ ${drawNames[kind]} ရလဒ်ကို အပ်ဒိတ်လုပ်ပြီးပါပြီ။`,
  originRefused: 'ဤမူရင်းကို ခွင့်မပြုပါ။',
  checkKind: 'kind သည် 4d၊ 3d သို့မဟုတ် 2d ဖြစ်ရမည်။',
  checkNumber: (digits) => `ဂဏန်းသည် ${digits} လုံး အတိအကျ ဖြစ်ရမည်။`,
  checkDays: (maxDays) => `ရက်အရေအတွက်သည် 1 မှ ${maxDays} အတွင်း ကိန်းပြည့် ဖြစ်ရမည်။`,
  checkAnyOrder: 'anyOrder ပါရာမီတာသည် 0 သို့မဟုတ် 1 ဖြစ်ရမည်။',
  checkAnyOrderFourDOnly: 'အစီအစဉ် မရွေး စစ်ခြင်းကို 4D ဂဏန်းအတွက်သာ ပြုလုပ်နိုင်သည်။',
  checkLimit: (maxLimit) => `limit သည် 1 မှ ${maxLimit} အထိ ကိန်းပြည့် ဖြစ်ရမည်။`,
  checkOffset: 'offset သည် 0 မှစသော ကိန်းပြည့်ဖြစ်ပြီး limit နှင့်အတူ ပေးရမည်။',
  statisticsPeriod: 'ကာလသည် month၊ year သို့မဟုတ် all ဖြစ်ရမည်။',
  repeatedParameter: (name) => `${name} ပါရာမီတာကို တစ်ကြိမ်သာ ပေးရမည်။`,
  serverBusy: 'ဆာဗာသည် ယခု အလွန်အလုပ်များနေသည်။ စက္ကန့်အနည်းငယ်အကြာတွင် ထပ်စမ်းကြည့်ပါ။',
  checkRateLimited: (minutes) => `သင့်လိပ်စာမှ စစ်ဆေးမှုများ လွန်နေသည်။ ${minutes} မိနစ်ခန့်အကြာတွင် ထပ်စမ်းကြည့်ပါ။`,
};

/**
 * Evaluated at load, so it has to stay below the five constants it collects. The Record type
 * demands an entry for each language, which is why texts needs no fallback.
 */
const tables: Record<Language, Texts> = { en, zh, ms, th, my };

/**
 * Hands out the shared table itself, not a copy, so callers should only read from it. The argument
 * has to be a code already narrowed to Language, as languageOf returns.
 */
export function texts(lang: Language): Texts {
  return tables[lang];
}

/**
 * The text is a finished string, so a Texts member that is a function has to be called with its
 * values before the result fits here.
 */
export interface Message {
  type: 'success' | 'error';
  text: string;
}
