/** The translation table of the root view: language code → message key → text. */
export const Languages: Record<string, Record<string, string>> = {
  zh: {
    generic_en_language: '英语',
    generic_zh_language: '简体中文',
    yuyanqiehuan: '语言切换',
    yuyanshezhi: '语言设置',
  },
  en: {
    generic_en_language: 'English',
    generic_zh_language: 'Simplified Chinese',
    yuyanqiehuan: 'Language Switch',
    yuyanshezhi: 'Language settings',
  },
};

export const appLocale = 'zh_CN';
export const fallbackLocale = 'en_US';

/** The text of a message key in the app's language, falling back to English, then to the key. */
export function tr(key: string, language = 'zh'): string {
  return Languages[language]?.[key] ?? Languages.en[key] ?? key;
}
