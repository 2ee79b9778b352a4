import type { DetailField, DetailPerson } from '../core/ui/detailContent';

export type BusinessStackParamList = {
  businesses: undefined;
  /**
   * A policy's or a client's details, by the list it was opened from (`policies`, `clients`)
   * and its id; the rows come from that list, or are found in it again after a reload.
   */
  detail_page: { id: string; list?: string; post?: DetailPerson; posts?: DetailField[] };
};
