/**
 * Persian words that need a zero-width non-joiner (U+200C) and are easily typed without one: after
 * the verb prefixes «می»/«نمی», before the plural «ها» when the letter before it joins, after a silent
 * «ه» before «ای»/«ام»/«اید», and inside compounds. The spelling test of the app's texts fails on any
 * of these forms, so that they do not come back.
 */
const ZWNJ = '\u200c';

/** Verb stems the app's texts use after «می» and «نمی» (a stem is matched at the start of a word). */
const VERB_STEMS = [
  'توان',
  'تون',
  'خواه',
  'خوا',
  'کن',
  'کرد',
  'شو',
  'شه',
  'شن',
  'شی',
  'شم',
  'شد',
  'ده',
  'دار',
  'گیر',
  'گرد',
  'زن',
  'بین',
  'رس',
  'نویس',
  'گذار',
  'فرست',
  'پرس',
  'ساز',
  'خور',
  'آی',
  'آور',
  'خوان',
  'شناس',
];

/** Nouns ending in a letter that joins (or a silent «ه»), whose plural takes a ZWNJ before «ها». */
const PLURAL_NOUNS = [
  'یادداشت',
  'برچسب',
  'اعلان',
  'پیوست',
  'فایل',
  'سکه',
  'تیکت',
  'چالش',
  'هدف',
  'پیام',
  'تسک',
  'جلسه',
  'قالب',
  'دسته',
  'گزینه',
  'صفحه',
  'تنظیم',
  'ویژگی',
  'نشان',
  'رنگ',
  'آیکون',
  'عکس',
  'متن',
  'دوست',
  'ساعت',
  'دقیقه',
  'هفته',
  'ماه',
  'جایزه',
  'مرحله',
  'لیست',
  'فهرست',
  'گروه',
  'آن',
  'این',
  'پاوی',
];

/** Words ending in a silent «ه», before the endings «ای», «ام», «اید». */
const SILENT_HE_WORDS = ['شده', 'کرده', 'داده', 'گرفته', 'نوشته', 'داشته', 'خواسته', 'دیگه', 'تازه'];

/** Compounds, written as their parts joined by a ZWNJ. */
const COMPOUNDS: readonly (readonly string[])[] = [
  ['به', 'روزرسانی'],
  ['به', 'عنوان'],
  ['اشتراک', 'گذاری'],
  ['پس', 'زمینه'],
  ['پیش', 'فرض'],
  ['انجام', 'شده'],
  ['انجام', 'دادنی'],
  ['زمان', 'بندی'],
  ['همگام', 'شده'],
  ['شرکت', 'کنندگان'],
  ['شرکت', 'کننده'],
  ['ستاره', 'دار'],
  ['شماره', 'دار'],
  ['یک', 'بار'],
];

function buildForms(): Map<string, string> {
  const forms = new Map<string, string>();
  for (const stem of VERB_STEMS) {
    forms.set(`می${stem}`, `می${ZWNJ}${stem}`);
    forms.set(`نمی${stem}`, `نمی${ZWNJ}${stem}`);
    forms.set(`برمی${stem}`, `برمی${ZWNJ}${stem}`);
  }
  for (const noun of PLURAL_NOUNS) forms.set(`${noun}ها`, `${noun}${ZWNJ}ها`);
  for (const word of SILENT_HE_WORDS) {
    for (const ending of ['ای', 'ام', 'اید', 'ست']) forms.set(word + ending, word + ZWNJ + ending);
  }
  // The mascot's name before «ام» ("I am Pavi").
  forms.set('پاویام', `پاوی${ZWNJ}ام`);
  for (const parts of COMPOUNDS) forms.set(parts.join(''), parts.join(ZWNJ));
  return forms;
}

/** Each misspelt form (at the start of a word) with its right spelling. */
export const MISSPELT_FORMS: ReadonlyMap<string, string> = buildForms();

const LETTER = '\u0620-\u064A\u066E-\u06D3\u06FA-\u06FF';
const FORM_PATTERN = new RegExp(
  `(?<![${LETTER}])(${[...MISSPELT_FORMS.keys()]
    .sort((a, b) => b.length - a.length)
    .map((form) => form.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('|')})([${LETTER}${ZWNJ}]*)`,
  'g',
);

export interface Misspelling {
  /** The whole word that holds the form. */
  found: string;
  /** The same word spelt right. */
  right: string;
  index: number;
}

/** The misspelt words in `text` (a form counts at the start of a word only: «همیشه» is no «میشه»). */
export function misspellingsIn(text: string): Misspelling[] {
  return [...text.matchAll(FORM_PATTERN)].map((match) => ({
    found: match[1] + match[2],
    right: MISSPELT_FORMS.get(match[1])! + match[2],
    index: match.index,
  }));
}
