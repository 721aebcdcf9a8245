/** Row labels of a seat block: each row's label follows the one above it. */

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** What a character turns into when it carries, and what goes in front when the carry runs off the start. */
const WRAPS: Record<string, readonly [string, string]> = {
  '9': ['0', '1'],
  z: ['a', 'a'],
  Z: ['A', 'A'],
};

/**
 * A block without a first label still needs labels for its later rows. "A" is
 * taken: the unlabelled row's ids are bare numbers ("5"), so a lettered row
 * after it can never produce the same id, as a digit label would ("1" + "5").
 */
export const LABEL_AFTER_EMPTY = 'A';

export const SeatUtils = {
  /** The label after `label`: "A" gives "B", "Z" gives "AA", "A9" gives "B0", "99" gives "100". */
  next(label: string): string {
    if (label === '') return LABEL_AFTER_EMPTY;
    const chars = label.split('');
    for (let i = chars.length - 1; i >= 0; i--) {
      const c = chars[i];
      const wrap = WRAPS[c];
      if (wrap) {
        chars[i] = wrap[0];
        if (i === 0) return wrap[1] + chars.join('');
        continue;
      }
      const at = ALPHABET.indexOf(c);
      chars[i] = at < 0 ? '0' : ALPHABET[at + 1];
      return chars.join('');
    }
    return chars.join('');
  },
};
