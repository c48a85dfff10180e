/**
 * Stands in for the regular-expression engine the document SDK bundles for its pipeline
 * expressions (regex match, regex contains, like). The application's queries never reach it:
 * the reference tests run every query shape with the engine disabled.
 */
export const RE2JS = {
  compile(): never {
    throw new Error('Regular-expression queries are not part of this build');
  },
};
