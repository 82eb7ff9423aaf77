import { useEffect, useState } from "react";
import { subscribe } from "valtio";
import { appState, type CurrentUser } from "../../state/appState.ts";

/**
 * The signed-in user for a view: its own copy, none at first, copied from the store once after
 * mounting and after each change of the store.
 */
export function useCurrentUser(): CurrentUser | null {
  const [user, setUser] = useState<CurrentUser | null>(null);
  useEffect(() => {
    const copy = () => setUser(appState.currentUser);
    copy();
    return subscribe(appState, copy);
  }, []);
  return user;
}
