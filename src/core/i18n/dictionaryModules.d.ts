// The dictionary's group modules, made at build time by scripts/dictionaryModules.ts.
declare module 'virtual:zuvo-dictionary' {
  type Tree = Record<string, unknown>;
  export const eager: { es: Tree; en: Tree };
  export const loaders: Record<string, Record<string, () => Promise<{ default: Tree }>>>;
}
