import type { DetailField, DetailPerson } from '../core/ui/detailContent';

export type AssociatesStackParamList = {
  associates: undefined;
  /** A member's details, by member code; the rows are handed over by the directory. */
  user_detail: { code: string; post?: DetailPerson; posts?: DetailField[] };
};
