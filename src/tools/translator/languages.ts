// The translator's languages (code sent to the service, name shown in the lists) and the
// recognition locales voice typing uses for them.

export const LANGUAGES: readonly (readonly [code: string, name: string])[] = [
  ['en', 'English'], ['bn', 'Bengali'], ['hi', 'Hindi'], ['fr', 'French'], ['es', 'Spanish'], ['de', 'German'],
  ['ru', 'Russian'], ['ar', 'Arabic'], ['zh-CN', 'Chinese (Simplified)'], ['zh-TW', 'Chinese (Traditional)'],
  ['ja', 'Japanese'], ['ko', 'Korean'], ['it', 'Italian'], ['pt', 'Portuguese'], ['tr', 'Turkish'], ['pl', 'Polish'],
  ['uk', 'Ukrainian'], ['nl', 'Dutch'], ['sv', 'Swedish'], ['fi', 'Finnish'], ['no', 'Norwegian'], ['da', 'Danish'],
  ['cs', 'Czech'], ['hu', 'Hungarian'], ['ro', 'Romanian'], ['sk', 'Slovak'], ['bg', 'Bulgarian'], ['sr', 'Serbian'],
  ['hr', 'Croatian'], ['sl', 'Slovenian'], ['lt', 'Lithuanian'], ['lv', 'Latvian'], ['et', 'Estonian'], ['ms', 'Malay'],
  ['id', 'Indonesian'], ['th', 'Thai'], ['vi', 'Vietnamese'], ['fa', 'Persian'], ['he', 'Hebrew'], ['ta', 'Tamil'],
  ['te', 'Telugu'], ['ml', 'Malayalam'], ['kn', 'Kannada'], ['mr', 'Marathi'], ['gu', 'Gujarati'], ['si', 'Sinhala'],
  ['ur', 'Urdu'], ['pa', 'Punjabi'], ['am', 'Amharic'], ['sw', 'Swahili'], ['zu', 'Zulu'], ['xh', 'Xhosa'],
  ['yo', 'Yoruba'], ['ne', 'Nepali'], ['af', 'Afrikaans'], ['hy', 'Armenian'], ['az', 'Azerbaijani'], ['ka', 'Georgian'],
  ['mk', 'Macedonian'], ['sq', 'Albanian'], ['is', 'Icelandic'], ['cy', 'Welsh'], ['ga', 'Irish'],
];

/**
 * Both defaults must be codes in LANGUAGES; they are its first two entries.
 */
export const DEFAULT_FROM = 'en';
export const DEFAULT_TO = 'bn';

/**
 * Keyed by the codes of LANGUAGES, but the two tables don't match one for one. Of the 63 languages
 * 46 have an entry, and the other 17, such as `cy` and `sr`, go to the recogniser as bare codes.
 * `el` has an entry here without being in the list.
 */
const SPEECH_LOCALES: Readonly<Record<string, string>> = {
  en: 'en-US', bn: 'bn-BD', hi: 'hi-IN', ar: 'ar-SA', es: 'es-ES', fr: 'fr-FR', de: 'de-DE', ru: 'ru-RU',
  ja: 'ja-JP', ko: 'ko-KR', 'zh-CN': 'zh-CN', 'zh-TW': 'zh-TW', it: 'it-IT', pt: 'pt-PT', tr: 'tr-TR',
  ur: 'ur-PK', ta: 'ta-IN', te: 'te-IN', ml: 'ml-IN', kn: 'kn-IN', mr: 'mr-IN', gu: 'gu-IN', pa: 'pa-IN',
  ne: 'ne-NP', vi: 'vi-VN', id: 'id-ID', th: 'th-TH', nl: 'nl-NL', pl: 'pl-PL', uk: 'uk-UA', sv: 'sv-SE',
  da: 'da-DK', fi: 'fi-FI', no: 'nb-NO', cs: 'cs-CZ', hu: 'hu-HU', ro: 'ro-RO', sk: 'sk-SK', bg: 'bg-BG',
  hr: 'hr-HR', el: 'el-GR', he: 'he-IL', fa: 'fa-IR', ms: 'ms-MY', si: 'si-LK', am: 'am-ET', sw: 'sw-KE',
};

/**
 * Counted once when the module loads, from the table itself, so it follows any entry added or
 * removed.
 */
export const SPEECH_LOCALE_COUNT = Object.keys(SPEECH_LOCALES).length;

/** The recognition locale for a language code: its table entry, else the bare code, else en-US. */
export function speechLocale(code: string): string {
  // The own-property test keeps inherited names out: a plain index with `toString` would return a
  // function instead of a string. So `no` gives `nb-NO` and `cy` gives `cy`.
  return (Object.hasOwn(SPEECH_LOCALES, code) ? SPEECH_LOCALES[code] : undefined) ?? (code || 'en-US');
}

/**
 * Scans the list for an exact, case-sensitive match. An unknown code comes back unchanged, so a
 * label is never undefined: `no` gives Norwegian, `xx` gives `xx`.
 */
export function languageName(code: string): string {
  return LANGUAGES.find(([c]) => c === code)?.[1] ?? code;
}
