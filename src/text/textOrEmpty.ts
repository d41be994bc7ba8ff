/** A text field of an answer: the text when it is one, otherwise empty. */
export const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');
