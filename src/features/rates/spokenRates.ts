/**
 * A card's rates as one text for a text-to-speech voice: "Delhi. Broiler Live, 105, up 3. Egg,
 * per 100, 610, up 10. Updated 20 December, 10:30 AM." Every word besides the names and rates is
 * the language's own text (marks, a missing rate, the months, the clock, the full stop). Rates stay digits: every engine reads "105" as a number, while
 * spelling numbers out would be our own (worse) copy of what the engine does.
 */
import { fullStopOf, i18n, type Language } from '../../i18n';
import { type RateRow, rateChange } from './rateTree';

/** What a card speaks: its title (market or category), its lines, and the read they come from. */
export type SpokenCard = {
  title: string;
  lines: readonly { label: string; row: Pick<RateRow, 'current' | 'previous'> }[];
  /** The firm's update time as it writes it ("20 Dec 2026, 10:30 AM"). */
  updateTime: string;
  /** Set while the rates are the copy kept from an earlier read: when that read arrived. */
  savedAt?: number;
};

/** The firm writes months in English, short or whole ("Dec", "December"). */
const FIRM_MONTHS = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
];

/** A rate that says nothing: the tree's missing value, or the blank and dash a share shows for it. */
const MISSING = /^\s*(null|-|–|)\s*$/i;
/** "90-95", "90 – 95": a range of two plain numbers. */
const RANGE = /^\s*(\d+(?:\.\d+)?)\s*[-–—]\s*(\d+(?:\.\d+)?)\s*$/;

/** "Egg (per 100)" reads "Egg, per 100": a voice would otherwise run the bracket into the name. */
export function spokenLabel(label: string): string {
  return label
    .replace(/\s*\(\s*([^)]*?)\s*\)\s*/g, (_whole, inside: string) =>
      inside ? `, ${inside} ` : ' ',
    )
    .replace(/\s+/g, ' ')
    .replace(/\s+,/g, ',')
    .trim()
    .replace(/,$/, '');
}

/** Today's rate as said: a number as is, a range "90 to 95", a missing one "no rate". */
function spokenRate(current: string, language: Language): string {
  const t = i18n.fixedT(language);
  if (MISSING.test(current)) return t('listen.noRate');
  const range = current.match(RANGE);
  if (range) return t('listen.range', { from: range[1] ?? '', to: range[2] ?? '' });
  return current.trim();
}

/** The change mark as words ("up 3", "unchanged"); nothing when the board shows no mark. */
function spokenChange(row: Pick<RateRow, 'current' | 'previous'>, language: Language) {
  const t = i18n.fixedT(language);
  const change = rateChange(row);
  if (!change) return undefined;
  if (change.direction === 'same') return t('listen.unchanged');
  return t(change.direction === 'up' ? 'listen.up' : 'listen.down', { amount: change.amount });
}

type Moment = { day: number; month: number; hour?: number; minute?: number };

/**
 * The clock's text for the part of the day an hour falls in: English says AM or PM after the
 * time, Hindi सुबह, दोपहर, शाम or रात before it.
 */
function clockKey(hour: number) {
  if (hour < 4) return 'listen.clock.earlyHours';
  if (hour < 12) return 'listen.clock.morning';
  if (hour < 16) return 'listen.clock.afternoon';
  if (hour < 20) return 'listen.clock.evening';
  return 'listen.clock.night';
}

function spokenMoment({ day, month, hour, minute }: Moment, language: Language): string {
  const t = i18n.fixedT(language);
  const date = `${day} ${t('listen.months').split(' ')[month] ?? ''}`;
  if (hour === undefined || minute === undefined) return date;
  const time = `${hour % 12 || 12}:${String(minute).padStart(2, '0')}`;
  return `${date}, ${t(clockKey(hour), { time })}`;
}

/**
 * The firm's update time as it writes it: "20 Dec 2026, 10:30 AM", "20 December 2026", a 24-hour
 * "20 Dec 2026 14:05". The year is left out when spoken (the rates are today's); a text in any
 * other form is undefined and is read as written.
 */
function parseUpdateTime(text: string): Moment | undefined {
  const found = text
    .trim()
    .match(
      /^(\d{1,2})\s+([A-Za-z]{3,9})\.?,?\s+\d{4}(?:\s*,?\s*(?:at\s+)?(\d{1,2})[:.](\d{2})\s*([AaPp]\.?[Mm]\.?)?)?$/,
    );
  if (!found) return undefined;
  const [, dayText, monthText, hourText, minuteText, half] = found;
  const month = FIRM_MONTHS.indexOf((monthText ?? '').slice(0, 3).toLowerCase());
  const day = Number(dayText);
  if (month < 0 || day < 1 || day > 31) return undefined;
  if (hourText === undefined) return { day, month };
  let hour = Number(hourText);
  const minute = Number(minuteText);
  if (half) {
    if (hour < 1 || hour > 12) return undefined;
    const pm = /^p/i.test(half);
    hour = (hour % 12) + (pm ? 12 : 0);
  }
  if (hour > 23 || minute > 59) return undefined;
  return { day, month, hour, minute };
}

/** The update time as said; a form the app does not know is read as the firm wrote it. */
export function spokenUpdateTime(text: string, language: Language): string {
  const moment = parseUpdateTime(text);
  return moment ? spokenMoment(moment, language) : text.trim();
}

/** When the kept copy arrived, in the phone's time zone, said as the update time is. */
function spokenSavedTime(savedAt: number, language: Language): string {
  const at = new Date(savedAt);
  return spokenMoment(
    { day: at.getDate(), month: at.getMonth(), hour: at.getHours(), minute: at.getMinutes() },
    language,
  );
}

/** The whole card as one text in `language`, whose texts must have been loaded. */
export function spokenCardText(card: SpokenCard, language: Language): string {
  const t = i18n.fixedT(language);
  const end = fullStopOf(language);
  const sentences = [
    spokenLabel(card.title),
    ...card.lines.map(({ label, row }) =>
      [spokenLabel(label), spokenRate(row.current, language), spokenChange(row, language)]
        .filter((part) => part !== undefined && part !== '')
        .join(', '),
    ),
  ];
  if (card.updateTime.trim() !== '') {
    sentences.push(t('listen.updated', { time: spokenUpdateTime(card.updateTime, language) }));
  }
  if (card.savedAt !== undefined) {
    sentences.push(t('listen.savedFrom', { time: spokenSavedTime(card.savedAt, language) }));
  }
  // A name that ends in a full stop ("Pvt.") gets no second one.
  return sentences.map((sentence) => `${sentence.replace(/[.।]+$/, '')}${end}`).join(' ');
}
