// A placeholder is "%s" alone or "%s" and one digit; a second digit is ordinary text.
const PLACEHOLDER = /%s(\d)?/g;

/**
 * Puts the arguments into a label text: each plain "%s" takes the next argument in order, each "%sN" the
 * argument at position N counted from 0, and only when there are more than N arguments.
 *
 * The placeholders are found once, in the text as stored; each is then applied to the first match still
 * present in the result, so a placeholder left in place (or "%s" inside an argument) can be the one that a
 * later plain "%s" replaces. A plain "%s" beyond the last argument is left as it stands.
 */
export function substituteLabelArguments(text: string, args: readonly string[]): string {
  let result = text;
  let next = 0;
  for (const match of text.matchAll(PLACEHOLDER)) {
    const digit = match[1];
    if (digit === undefined) {
      const argument = args[next];
      next += 1;
      if (argument !== undefined) result = replaceFirst(result, "%s", argument);
    } else {
      const argument = args[Number(digit)];
      if (argument !== undefined) result = replaceFirst(result, match[0], argument);
    }
  }
  return result;
}

// String.prototype.replace would read "$&" and the like in an argument as replacement patterns.
function replaceFirst(text: string, placeholder: string, argument: string): string {
  const at = text.indexOf(placeholder);
  if (at < 0) return text;
  return text.slice(0, at) + argument + text.slice(at + placeholder.length);
}
