import { useEffect, useRef, useSyncExternalStore } from 'react';
import { UserModel } from '../pages/personal_center/model/user_model';

/** The signed-in user; the caller re-renders when someone signs in or out. */
export function useSignedInUser(): UserModel {
  useSyncExternalStore(UserModel.subscribe, UserModel.getVersion);
  return UserModel.getInstance();
}

/** Runs `onChange` after the signed-in user id changed (a sign-in, a sign-out, another user), not on the first render. */
export function useUserChanged(userId: string | null, onChange: () => void): void {
  const seen = useRef(userId);
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    if (seen.current === userId) return;
    seen.current = userId;
    latest.current();
  }, [userId]);
}
