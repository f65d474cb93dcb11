// The hand-overs a person can start from the stand-in frontend, with sample records.
export interface HandOver {
  id: string;
  label: string;
  event: () => Record<string, unknown> | Promise<Record<string, unknown>>;
}

export const handOvers: HandOver[] = [{ id: 'logout', label: 'Log out', event: () => ({ type: 'app/logout' }) }];
