// Who is signed in, as the client needs it: the id it puts into every call's
// parameters and the name a reply carries. The owner of the signed-in user
// provides it; the client knows nothing of where the user is kept.

export interface SignedInUser {
  userId: string | null;
  userName: string | null;
}

const NOBODY: SignedInUser = { userId: null, userName: null };

let provider: () => SignedInUser = () => NOBODY;

export function provideSignedInUser(read: () => SignedInUser): void {
  provider = read;
}

export function signedInUser(): SignedInUser {
  return provider();
}
