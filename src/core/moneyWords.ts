// Amounts of rupees as a screen reader should say them. Voices read "₹12,34,567" group by group
// ("twelve, thirty-four, …"), and some drop the rupee sign, the minus or the paise. From a lakh
// up the figure is said in crores, lakhs and thousands; below a lakh the grouped digits stay, as
// every voice reads them right there (Indian and western grouping agree below a lakh). Digits
// stay Latin in every language, as on screen.

/** The languages whose amounts can be said; a superset of the languages the app shows. */
export type SpokenLanguage = 'en' | 'hi' | 'mr' | 'bn' | 'te' | 'ta';

type Group = 'crore' | 'lakh' | 'thousand';

type Vocabulary = {
  readonly minus: string;
  /** A group's word after its count; `more` when a further group or the rest follows. */
  readonly group: (group: Group, count: number, more: boolean) => string;
  readonly rupees: (count: number) => string;
  readonly paise: (count: number) => string;
};

/** "1234" → "1,234": three digits, then pairs (the count of crores may run past a lakh). */
function grouped(value: number): string {
  const digits = String(value);
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${head},${digits.slice(-3)}`;
}

/** The whole rupees of an amount: grouped digits under a lakh, else crores, lakhs and thousands. */
function wholeWords(rupees: number, words: Vocabulary): string {
  if (rupees < 100_000) return grouped(rupees);
  const parts: [Group, number][] = [
    ['crore', Math.floor(rupees / 10_000_000)],
    ['lakh', Math.floor((rupees % 10_000_000) / 100_000)],
    ['thousand', Math.floor((rupees % 100_000) / 1000)],
  ];
  const rest = rupees % 1000;
  const said: string[] = [];
  parts.forEach(([group, count], i) => {
    if (count === 0) return;
    const more = rest > 0 || parts.slice(i + 1).some(([, later]) => later > 0);
    said.push(`${grouped(count)} ${words.group(group, count, more)}`);
  });
  if (rest > 0) said.push(String(rest));
  return said.join(' ');
}

function spoken(amountMinor: number, words: Vocabulary): string {
  const minor = Math.trunc(amountMinor);
  const size = Math.abs(minor);
  const rupees = Math.floor(size / 100);
  const paise = size % 100;
  const said: string[] = [];
  if (minor < 0) said.push(words.minus);
  if (rupees > 0 || paise === 0) said.push(`${wholeWords(rupees, words)} ${words.rupees(rupees)}`);
  if (paise > 0) said.push(`${paise} ${words.paise(paise)}`);
  return said.join(' ');
}

const one = (count: number, singular: string, plural: string) => (count === 1 ? singular : plural);

const ENGLISH: Vocabulary = {
  minus: 'minus',
  group: (group) => group,
  rupees: (count) => one(count, 'rupee', 'rupees'),
  paise: (count) => one(count, 'paisa', 'paise'),
};

const HINDI_GROUPS: Readonly<Record<Group, string>> = { crore: 'करोड़', lakh: 'लाख', thousand: 'हज़ार' };
const HINDI: Vocabulary = {
  minus: 'माइनस',
  group: (group) => HINDI_GROUPS[group],
  rupees: (count) => one(count, 'रुपया', 'रुपये'),
  paise: (count) => one(count, 'पैसा', 'पैसे'),
};

const MARATHI_GROUPS: Readonly<Record<Group, string>> = { crore: 'कोटी', lakh: 'लाख', thousand: 'हजार' };
const MARATHI: Vocabulary = {
  minus: 'उणे',
  group: (group) => MARATHI_GROUPS[group],
  rupees: (count) => one(count, 'रुपया', 'रुपये'),
  paise: (count) => one(count, 'पैसा', 'पैसे'),
};

const BENGALI_GROUPS: Readonly<Record<Group, string>> = { crore: 'কোটি', lakh: 'লাখ', thousand: 'হাজার' };
const BENGALI: Vocabulary = {
  minus: 'মাইনাস',
  group: (group) => BENGALI_GROUPS[group],
  rupees: () => 'টাকা',
  paise: () => 'পয়সা',
};

// Telugu takes the oblique plural of a group before what follows it: "2 లక్షల 5 వేల రూపాయలు".
const TELUGU_GROUPS: Readonly<Record<Group, readonly [string, string]>> = {
  crore: ['కోటి', 'కోట్ల'],
  lakh: ['లక్ష', 'లక్షల'],
  thousand: ['వెయ్యి', 'వేల'],
};
const TELUGU: Vocabulary = {
  minus: 'మైనస్',
  group: (group, count) => TELUGU_GROUPS[group][count === 1 ? 0 : 1],
  rupees: (count) => one(count, 'రూపాయి', 'రూపాయలు'),
  paise: (count) => one(count, 'పైసా', 'పైసలు'),
};

// Tamil joins a group to what follows with its linking form: "12 லட்சத்து 34 ஆயிரத்து 567".
const TAMIL_GROUPS: Readonly<Record<Group, readonly [string, string]>> = {
  crore: ['கோடி', 'கோடியே'],
  lakh: ['லட்சம்', 'லட்சத்து'],
  thousand: ['ஆயிரம்', 'ஆயிரத்து'],
};
const TAMIL: Vocabulary = {
  minus: 'மைனஸ்',
  group: (group, _count, more) => TAMIL_GROUPS[group][more ? 1 : 0],
  rupees: () => 'ரூபாய்',
  paise: () => 'பைசா',
};

/** An amount in paise said in English: "12 lakh 34 thousand 567 rupees", "minus 150 rupees". */
export function moneyWordsEn(amountMinor: number): string {
  return spoken(amountMinor, ENGLISH);
}

/** In Hindi: "12 लाख 34 हज़ार 567 रुपये", "50 पैसे". */
export function moneyWordsHi(amountMinor: number): string {
  return spoken(amountMinor, HINDI);
}

/** In Marathi: "12 लाख 34 हजार 567 रुपये". */
export function moneyWordsMr(amountMinor: number): string {
  return spoken(amountMinor, MARATHI);
}

/** In Bengali: "12 লাখ 34 হাজার 567 টাকা". */
export function moneyWordsBn(amountMinor: number): string {
  return spoken(amountMinor, BENGALI);
}

/** In Telugu: "12 లక్షల 34 వేల 567 రూపాయలు". */
export function moneyWordsTe(amountMinor: number): string {
  return spoken(amountMinor, TELUGU);
}

/** In Tamil: "12 லட்சத்து 34 ஆயிரத்து 567 ரூபாய்". */
export function moneyWordsTa(amountMinor: number): string {
  return spoken(amountMinor, TAMIL);
}

const BY_LANGUAGE: Readonly<Record<SpokenLanguage, (amountMinor: number) => string>> = {
  en: moneyWordsEn,
  hi: moneyWordsHi,
  mr: moneyWordsMr,
  bn: moneyWordsBn,
  te: moneyWordsTe,
  ta: moneyWordsTa,
};

const VOCABULARIES: Readonly<Record<SpokenLanguage, Vocabulary>> = {
  en: ENGLISH,
  hi: HINDI,
  mr: MARATHI,
  bn: BENGALI,
  te: TELUGU,
  ta: TAMIL,
};

/** An amount in paise said in the language. */
export function moneyWords(language: SpokenLanguage, amountMinor: number): string {
  return BY_LANGUAGE[language](amountMinor);
}

/**
 * An amount of another currency: its figure said the same way, then the code as shown
 * ("2,500 USD", "25.50 EUR"), the cents after a point.
 */
export function foreignMoneyWords(language: SpokenLanguage, amountMinor: number, code: string): string {
  const words = VOCABULARIES[language];
  const minor = Math.trunc(amountMinor);
  const size = Math.abs(minor);
  const cents = size % 100;
  const figure =
    wholeWords(Math.floor(size / 100), words) + (cents === 0 ? '' : `.${String(cents).padStart(2, '0')}`);
  return `${minor < 0 ? `${words.minus} ` : ''}${figure} ${code}`;
}
