import type { UniversityStackParamList } from './routes';
import { defineStack } from '../core/navigation/sectionStack';

import { PlaylistScreen } from './PlaylistScreen';
import { UniversityScreen } from './UniversityScreen';

/** Ombrix University: the trainings, then one training's playlist; the bell on both. */
export const UniversityStack = defineStack<UniversityStackParamList>(
  [
    {
      name: 'ombrix_university_screen',
      title: 'Ombrix University',
      path: '',
      toggle: true,
      bell: true,
      component: UniversityScreen,
    },
    { name: 'playlist', title: '', path: 'playlist/:id', bell: true, component: PlaylistScreen },
  ],
  'ombrix_university_screen',
);
