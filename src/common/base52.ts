/** Short letter codes of record ids, used in picture file names. */
const DIGITS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

export class Base52 {
  /** Base-52 digits "a".."Z", least significant first; 0 is "a", a negative id gives "". */
  static encode(n: number): string {
    if (n === 0) return 'a';
    let out = '';
    let v = Math.trunc(n);
    while (v > 0) {
      out += DIGITS[v % 52];
      v = Math.floor(v / 52);
    }
    return out;
  }
}
