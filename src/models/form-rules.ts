/**
 * The field rules shared by the app's forms. A rule takes a field's raw value (for a text field
 * the text as typed) and gives nothing when it is valid, else the phrase key of its message.
 */
export type RuleResult = string | undefined;

/** Every character other than the ASCII digits removed. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * A phone number: never empty; in the Russian interface at least 11 digits, the first a 7 or an 8
 * (no upper limit), whatever else is typed around them; in any other language anything non-empty.
 */
export function phoneRule(raw: string, languageCode: string): RuleResult {
  if (raw === '') return 'phone-empty';
  if (languageCode !== 'ru') return undefined;
  const digits = digitsOnly(raw);
  return digits.length >= 11 && (digits[0] === '7' || digits[0] === '8')
    ? undefined
    : 'phone-empty';
}

/** A text that must not be empty; a text of spaces counts as filled in. */
export function requiredTextRule(raw: string, phraseKey: string): RuleResult {
  return raw === '' ? phraseKey : undefined;
}

/** A repeated password: filled in and equal, character for character, to its partner field. */
export function repeatPasswordRule(raw: string, partner: string): RuleResult {
  return raw !== '' && raw === partner ? undefined : 'repeat-password';
}

/** The privacy-policy box: valid only while ticked. */
export function agreementRule(ticked: boolean): RuleResult {
  return ticked ? undefined : 'must-accept';
}

/** An e-mail address (see `isEmail`). */
export function emailRule(raw: string): RuleResult {
  return isEmail(raw) ? undefined : 'email-empty';
}

// Character classes of the address grammar, by UTF-16 code unit (the grammar is defined on code
// units: a character outside the basic plane is two surrogates, which no class holds).

/** U+00A0–U+D7FF, U+F900–U+FDCF, U+FDF0–U+FFEF. */
function isWide(c: number): boolean {
  return (c >= 0xa0 && c <= 0xd7ff) || (c >= 0xf900 && c <= 0xfdcf) || (c >= 0xfdf0 && c <= 0xffef);
}

function isLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

const ATOM_MARKS = new Set([..."!#$%&'*+-/=?^_`{|}~"].map((ch) => ch.charCodeAt(0)));
const LABEL_MARKS = new Set([...'-._~'].map((ch) => ch.charCodeAt(0)));

const DOT = 0x2e;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const SPACE = 0x20;
const TAB = 0x09;
const CR = 0x0d;
const LF = 0x0a;

function isAtomChar(c: number): boolean {
  return isLetter(c) || isDigit(c) || ATOM_MARKS.has(c) || isWide(c);
}

/** A character of the quoted local part that stands for itself. */
function isQuotedText(c: number): boolean {
  return (
    (c >= 0x01 && c <= 0x08) ||
    c === 0x0b ||
    c === 0x0c ||
    (c >= 0x0e && c <= 0x1f) ||
    c === 0x7f ||
    c === 0x21 ||
    (c >= 0x23 && c <= 0x5b) ||
    (c >= 0x5d && c <= 0x7e) ||
    isWide(c)
  );
}

/** A character that may follow a backslash in the quoted local part. */
function isEscapable(c: number): boolean {
  return (c >= 0x01 && c <= 0x7f && c !== LF) || isWide(c);
}

function isWhite(c: number): boolean {
  return c === SPACE || c === TAB;
}

/** Runs of atom characters separated by single dots, none empty. */
function isDotAtom(text: string, start: number, end: number): boolean {
  if (start === end) return false;
  let previousDot = true;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === DOT) {
      if (previousDot) return false;
      previousDot = true;
    } else if (isAtomChar(c)) {
      previousDot = false;
    } else {
      return false;
    }
  }
  return !previousDot;
}

/**
 * Reads one folding white space at `i` (tabs and spaces, optionally with one CR LF, which must be
 * followed by at least one tab or space) and gives the index after it, or -1 when the white
 * space there is not one.
 */
function foldingWhiteSpaceEnd(text: string, i: number, end: number): number {
  let j = i;
  while (j < end && isWhite(text.charCodeAt(j))) j++;
  if (j + 1 < end && text.charCodeAt(j) === CR && text.charCodeAt(j + 1) === LF) {
    let k = j + 2;
    const afterFold = k;
    while (k < end && isWhite(text.charCodeAt(k))) k++;
    return k > afterFold ? k : -1;
  }
  return j > i ? j : -1;
}

/**
 * A quoted local part starting at `start`: gives the index after its closing quote, or -1. Between
 * the quotes come characters, escaped characters and folding white space, never two folds with
 * nothing between them.
 */
function quotedEnd(text: string, start: number, end: number): number {
  if (text.charCodeAt(start) !== QUOTE) return -1;
  let i = start + 1;
  let afterSpace = false;
  while (i < end) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) return i + 1;
    if (c === BACKSLASH) {
      if (i + 1 >= end || !isEscapable(text.charCodeAt(i + 1))) return -1;
      i += 2;
      afterSpace = false;
    } else if (isQuotedText(c)) {
      i += 1;
      afterSpace = false;
    } else if (isWhite(c) || c === CR) {
      if (afterSpace) return -1;
      i = foldingWhiteSpaceEnd(text, i, end);
      if (i < 0) return -1;
      afterSpace = true;
    } else {
      return -1;
    }
  }
  return -1;
}

function isLabelEdge(c: number): boolean {
  return isLetter(c) || isDigit(c) || isWide(c);
}

function isLastLabelEdge(c: number): boolean {
  return isLetter(c) || isWide(c);
}

function isLabelChar(c: number): boolean {
  return isLetter(c) || isDigit(c) || LABEL_MARKS.has(c) || isWide(c);
}

/**
 * Labels each followed by a dot, then a last label. Labels may hold dots themselves, so the
 * domain is valid when all of it is label characters, it starts like a label and ends like a last
 * label, and some dot has a label's end before it and a last label's start after it.
 */
function isDomain(text: string, start: number, end: number): boolean {
  if (end - start < 3) return false;
  if (!isLabelEdge(text.charCodeAt(start)) || !isLastLabelEdge(text.charCodeAt(end - 1))) {
    return false;
  }
  let split = false;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    if (!isLabelChar(c)) return false;
    if (
      c === DOT &&
      i > start &&
      i < end - 1 &&
      isLabelEdge(text.charCodeAt(i - 1)) &&
      isLastLabelEdge(text.charCodeAt(i + 1))
    ) {
      split = true;
    }
  }
  return split;
}

/**
 * Whether the whole text is an e-mail address: a dot-separated or quoted local part, "@" and a
 * domain whose last label neither starts nor ends with a digit. Letters match in either case.
 * Runs in time linear in the text's length.
 */
export function isEmail(text: string): boolean {
  const end = text.length;
  let at: number;
  if (text.charCodeAt(0) === QUOTE) {
    at = quotedEnd(text, 0, end);
    if (at < 0) return false;
  } else {
    // An atom holds no "@", so the local part ends at the first one.
    at = text.indexOf('@');
    if (at < 0 || !isDotAtom(text, 0, at)) return false;
  }
  if (text.charCodeAt(at) !== 0x40) return false;
  return isDomain(text, at + 1, end);
}
