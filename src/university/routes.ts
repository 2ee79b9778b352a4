import type { Training } from './universityApi';

export type UniversityStackParamList = {
  ombrix_university_screen: undefined;
  /** The training with this id; `item` when opened from the list. */
  playlist: { id: string; item?: Training };
};
