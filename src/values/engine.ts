// What the engine's JSON.parse does beyond strict JSON: Hermes refuses deep nesting, and
// Hermes 0.12 takes some numbers the grammar refuses. The fast readings check for both.

import { type Json } from './model';
import { JsonSyntaxError } from './exact';

/** JSON.parse, or undefined where the engine refuses the nesting (Hermes: past 511 levels). */
export function engineParse(text: string): Json | undefined {
  try {
    return JSON.parse(text) as Json;
  } catch (e) {
    // the engine's message quotes the text, which may carry anything: it is not passed on
    if (e instanceof SyntaxError) throw new JsonSyntaxError('Not valid JSON');
    return undefined;
  }
}

function accepts(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

// Hermes 0.12's JSON.parse takes "1.", "1.e5", "-.5" and "-01" for numbers. Where the engine's
// parser does, a text with a point that does not stand between two digits, or with "-0" before
// a digit, is read the slow way.
export const lenientNumbers = ['1.', '-.5', '-01'].some(accepts);
