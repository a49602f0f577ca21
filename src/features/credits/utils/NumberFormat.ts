/** The coin screens' number texts, with Western digits. */
export const NumberFormat = {
  /**
   * The decimal text of `n`; from four characters on, a "," before every group of three counted
   * from the right end (never at the very start): 999, 1,000, 1,234,567.
   */
  format(n: number): string {
    const text = String(n);
    if (text.length < 4) return text;
    let out = '';
    for (let i = 0; i < text.length; i++) {
      const fromEnd = text.length - i;
      if (i > 0 && fromEnd % 3 === 0) out += ',';
      out += text[i];
    }
    return out;
  },
};

/** The counting balance's text: digits grouped by three with ",", a minus sign kept in front. */
export function formatWithCommas(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
