import { FOUR_D_FIELDS, type DrawKind } from './results.ts';

export type Language = 'en' | 'zh';

export function languageOf(acceptLanguage: string | undefined): Language {
  // The app sends the bare two-letter code; browsers send lists such as "zh-CN,zh;q=0.9".
  const first = (acceptLanguage ?? '').split(',')[0]?.trim().toLowerCase() ?? '';
  return first === 'zh' || first.startsWith('zh-') ? 'zh' : 'en';
}

interface Texts {
  loginSuccess: (name: string) => string;
  loginFailed: string;
  loginLimited: (untilHHMM: string, minutes: number) => string;
  signInRateLimited: (untilHHMM: string, minutes: number) => string;
  loginBusy: string;
  signedOut: string;
  tokenRequired: string;
  tokenInvalid: string;
  invalidDate: string;
  dateTooLate: string;
  invalidEdit: string;
  /** `field` is the body's field name: a 4D board key or `number`. */
  invalidNumber: (kind: DrawKind, field: string, digits: number) => string;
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
  checkNumber: (digits: number) => string;
  checkDays: (maxDays: number) => string;
  checkAnyOrder: string;
  checkAnyOrderFourDOnly: string;
}

const drawNames: Record<Language, Record<DrawKind, string>> = {
  en: { '4d': '4D', '3d': '3D', '2d': '2D' },
  zh: { '4d': '4D', '3d': '3D', '2d': '2D' },
};

/**
 * What the screens call each number: the three prizes, then Starter 1 to 10 and Consolation 1 to
 * 10, in the order of the board's fields.
 */
function fieldLabels(prizes: readonly string[], starter: string, consolation: string): string[] {
  const tens = Array.from({ length: 10 }, (_, i) => i + 1);
  return [
    ...prizes,
    ...tens.map((n) => `${starter} ${n}`),
    ...tens.map((n) => `${consolation} ${n}`),
  ];
}

const boardLabels: Record<Language, Map<string, string>> = {
  en: new Map(
    fieldLabels(['the 1st prize', 'the 2nd prize', 'the 3rd prize'], 'Starter', 'Consolation').map(
      (label, i) => [FOUR_D_FIELDS[i] as string, label],
    ),
  ),
  zh: new Map(
    fieldLabels(['头奖', '二奖', '三奖'], '入围奖', '安慰奖').map((label, i) => [
      FOUR_D_FIELDS[i] as string,
      label,
    ]),
  ),
};

function fieldLabel(lang: Language, kind: DrawKind, field: string): string {
  const label = kind === '4d' ? boardLabels[lang].get(field) : undefined;
  if (label !== undefined) return label;
  return lang === 'zh' ? `${drawNames.zh[kind]} 号码` : `the ${drawNames.en[kind]} number`;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

const en: Texts = {
  loginSuccess: (name) => `Welcome, ${name}.`,
  loginFailed: 'The user name or password is incorrect.',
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
  invalidNumber: (kind, field, digits) =>
    `${capitalised(fieldLabel('en', kind, field))} must be up to ${digits} digit${digits === 1 ? '' : 's'}.`,
  invalidFields: 'The request has a missing or unknown field.',
  invalidBody: 'The request body must be a JSON object.',
  bodyTooLarge: 'The request body is too large.',
  notFound: 'There is nothing at this address.',
  unreadableRequest: 'The request could not be read.',
  requestTooSlow: 'The request took too long to arrive. Please try again.',
  headersTooLarge: 'The request headers are too large.',
  internal: 'Something went wrong on the server. Please try again.',
  updated: (kind, date) => `The ${drawNames.en[kind]} result of ${date} has been updated.`,
  originRefused: 'This origin is not allowed.',
  checkKind: 'The kind must be 4d, 3d or 2d.',
  checkNumber: (digits) => `The number must be exactly ${digits} digits.`,
  checkDays: (maxDays) => `The number of days must be a whole number from 1 to ${maxDays}.`,
  checkAnyOrder: 'The anyOrder parameter must be 0 or 1.',
  checkAnyOrderFourDOnly: 'Any order can only be checked for 4D numbers.',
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
  invalidNumber: (kind, field, digits) => {
    const label = fieldLabel('zh', kind, field);
    // A label ending in a numeral (入围奖 3) is kept apart from the sentence by a space.
    return `${label}${/\d$/.test(label) ? ' ' : ''}必须是最多 ${digits} 位数字。`;
  },
  invalidFields: '请求缺少字段或含有未知字段。',
  invalidBody: '请求内容必须是 JSON 对象。',
  bodyTooLarge: '请求内容过大。',
  notFound: '此地址没有内容。',
  unreadableRequest: '无法读取此请求。',
  requestTooSlow: '请求传送时间过长，请重试。',
  headersTooLarge: '请求头过大。',
  internal: '服务器出错，请稍后再试。',
  updated: (kind, date) => `${date} 的 ${drawNames.zh[kind]} 结果已更新。`,
  originRefused: '不允许此来源。',
  checkKind: 'kind 必须是 4d、3d 或 2d。',
  checkNumber: (digits) => `号码必须正好是 ${digits} 位数字。`,
  checkDays: (maxDays) => `天数必须是 1 到 ${maxDays} 之间的整数。`,
  checkAnyOrder: 'anyOrder 参数必须是 0 或 1。',
  checkAnyOrderFourDOnly: '只有 4D 号码可以按任意顺序核对。',
};

export function texts(lang: Language): Texts {
  return lang === 'zh' ? zh : en;
}

export interface Message {
  type: 'success' | 'error';
  text: string;
}
