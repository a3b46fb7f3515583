// The e-mail rule of the profile forms.

/* eslint-disable no-useless-escape -- the two rules are kept character for character */
const EMAIL_PATTERN =
  /^([a-zA-Z\d])+[a-zA-Z\d\.\-_]*([a-zA-Z\d\-_]+@[a-zA-Z\d]+)[a-zA-Z\d\-_\.]*[\.][a-zA-Z]{2,3}$/;
const DOMAIN_BAD_DOT = /[\.][\.\-_]/;
/* eslint-enable no-useless-escape */

// The pattern above backtracks in cubic time on a long text without "@" (2,000 letters take seconds), which
// would freeze a form. These two linear patterns accept exactly the same texts; they decide the rejections
// first, so the full pattern only ever runs on texts it accepts quickly.
const LOCAL_PART = /^[a-zA-Z\d][a-zA-Z\d.\-_]*[a-zA-Z\d\-_]$/;
const DOMAIN_PART = /^[a-zA-Z\d][a-zA-Z\d\-_.]*\.[a-zA-Z]{2,3}$/;

function hasEmailShape(text: string): boolean {
  const pieces = text.split('@');
  return pieces.length === 2 && LOCAL_PART.test(pieces[0]) && DOMAIN_PART.test(pieces[1]);
}

/** Whether the text, blanks removed, is an e-mail address the back office accepts. */
export function isEmail(text: string): boolean {
  const compact = text.replaceAll(' ', '');
  if (!hasEmailShape(compact) || !EMAIL_PATTERN.test(compact)) return false;
  const domain = compact.split('@').at(-1) ?? '';
  return !DOMAIN_BAD_DOT.test(domain);
}
