import { useSyncExternalStore } from 'react';
import { UserModel } from '../personal_center/model/user_model';

/** The signed-in user; the caller re-renders when someone signs in or out. */
export function useSignedInUser(): UserModel {
  useSyncExternalStore(UserModel.subscribe, UserModel.getVersion);
  return UserModel.getInstance();
}
