/**
 * The app's one e-mail pattern. Local part: dot-separated atoms (no `<>()[]\.,;:`, white space,
 * `@` or `"`) or any quoted text; domain: a bracketed dotted quad of 1-3 digit groups, or labels of
 * ASCII letters, digits and hyphens ending in a label of at least two letters.
 */
const EMAIL_PATTERN =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[\s\S]+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;

/** Tells whether the whole text is an e-mail address the gym accepts. */
export function validateEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL_PATTERN.test(text);
}
