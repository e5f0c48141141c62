/** The one text of the blank app: what the start-up benchmark waits to see painted. */
export const BLANK_TEXT = '空白应用';
