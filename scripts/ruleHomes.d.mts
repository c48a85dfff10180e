export interface RuleHome {
  what: string;
  pattern: RegExp;
  home: string;
  message: string;
}
export const RULE_HOMES: RuleHome[];
export function listOfWords(words: string[]): RegExp;
export function isScanned(path: string): boolean;
export function ruleCopies(files: { path: string; text: string }[], table?: RuleHome[]): string[];
