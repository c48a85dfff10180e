import type { CollectionRules } from './rules';

/** `users/{uid}`: each account reads and writes its own profile, nobody lists profiles. */
export const usersRules: CollectionRules = {
  match: 'users/{uid}',
  get: ({ caller, params }) => caller?.uid === params.uid,
  write: ({ caller, params }) => caller?.uid === params.uid,
};
