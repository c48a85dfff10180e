/**
 * Types the plain JavaScript rule table for TypeScript callers: patterns recognise a copied rule,
 * `home` is where it belongs.
 */
export interface RuleHome {
  what: string;
  patterns: RegExp[];
  home: string;
  message: string;
}
export const RULE_HOMES: RuleHome[];
export function listOfWords(words: string[]): RegExp;
export function definitionOf(names: string[]): RegExp;
export function isScanned(path: string): boolean;
export function ruleCopies(files: { path: string; text: string }[], table?: RuleHome[]): string[];
