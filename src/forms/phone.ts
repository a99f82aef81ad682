const isDigit = (text: string, at: number) =>
  at < text.length && text.charCodeAt(at) >= 48 && text.charCodeAt(at) <= 57;

/** Where a run of `min` to `max` digits starting at `from` can end. */
function digitRunEnds(text: string, from: number, min: number, max: number): number[] {
  const ends: number[] = [];
  for (let length = 1; length <= max && isDigit(text, from + length - 1); length += 1) {
    if (length >= min) ends.push(from + length);
  }
  return ends;
}

/** Where a leading group starting at `from` can end: 2 or 3 digits in parentheses, or 2 to 4 digits. */
function groupEnds(text: string, from: number): number[] {
  if (text[from] !== '(') return digitRunEnds(text, from, 2, 4);
  return digitRunEnds(text, from + 1, 2, 3)
    .filter((end) => text[end] === ')')
    .map((end) => end + 1);
}

/** The position after any number of blanks and hyphens from `from`. */
function skipSeparators(text: string, from: number): number {
  let at = from;
  while (text[at] === ' ' || text[at] === '-') at += 1;
  return at;
}

/** Whether the rest of the text from `from` is 3 or 4 digits, blanks or hyphens, and 3 or 4 digits. */
function isNumberTail(text: string, from: number): boolean {
  return digitRunEnds(text, from, 3, 4).some((end) => {
    const second = skipSeparators(text, end);
    return digitRunEnds(text, second, 3, 4).includes(text.length);
  });
}

/**
 * Whether the whole text is a phone number: any number of leading groups (2 or 3 digits in parentheses, or 2 to 4
 * digits), each followed by any blanks or hyphens, then 3 or 4 digits, any blanks or hyphens, and 3 or 4 digits.
 * "919-555-1234", "(919) 555-1234" and "555-1234" pass; "12345", "+1 919 555 1234" and "919.555.1234" do not.
 *
 * Runs of digits split into groups in many ways, so a backtracking regular expression of this rule takes
 * exponential time on a long text of digits that fails at its end; this walks each position once instead.
 */
export function isPhoneNumber(text: string): boolean {
  const reached = new Array<boolean>(text.length + 1).fill(false);
  reached[0] = true;
  for (let at = 0; at <= text.length; at += 1) {
    if (!reached[at]) continue;
    if (isNumberTail(text, at)) return true;
    for (const end of groupEnds(text, at)) reached[skipSeparators(text, end)] = true;
  }
  return false;
}
