import type { DetailField, DetailPerson } from '../core/ui/detailContent';

export type BusinessStackParamList = {
  businesses: undefined;
  /** A policy's or a client's details, by its id; the rows come from the list it was opened from. */
  detail_page: { id: string; post?: DetailPerson; posts?: DetailField[] };
};
