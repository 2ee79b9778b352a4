import { useQuery } from '@tanstack/react-query';

import { AppConfig } from '../core/config';
import { asList, textFields } from '../core/api/reply';
import { request } from '../core/api/request';
import { addressPart } from '../core/api/addressPart';

/**
 * Ombrix University's back-office operations and hooks, each reply read once into the records
 * below. The screens say themselves what failed, so none of these puts up an "Error!" toast.
 */

export const universityKeys = {
  all: ['university'] as const,
  trainings: () => [...universityKeys.all, 'trainings'] as const,
  items: (trainingId: string) => [...universityKeys.all, 'items', trainingId] as const,
};

const TRAINING_FIELDS = ['_id', 'title'] as const;
const ITEM_FIELDS = ['_id', 'title', 'yt_id', 'list'] as const;

export type Training = Record<(typeof TRAINING_FIELDS)[number], string>;

export type TrainingItem = Record<(typeof ITEM_FIELDS)[number], string>;

const ORDER = { sort: -1, sortBy: 'orderN' } as const;

/** The trainings, highest `orderN` first; the back office's `error` is a failure. */
export function listTrainings(): Promise<Training[]> {
  return request(
    'GET',
    'trainings',
    ORDER,
    (reply) => asList(reply?.docs).map((t) => textFields(t, TRAINING_FIELDS)),
    { errorFails: true },
  );
}

/** The items of one training, highest `orderN` first; the back office's `error` is a failure. */
export function trainingItems(trainingId: string): Promise<TrainingItem[]> {
  return request(
    'GET',
    'trainings_items',
    { ...ORDER, where: { list: trainingId } },
    (reply) => asList(reply?.docs).map((i) => textFields(i, ITEM_FIELDS)),
    { errorFails: true },
  );
}

export function useTrainings() {
  return useQuery({
    queryKey: universityKeys.trainings(),
    queryFn: listTrainings,
    meta: { reportsOwnFailure: true },
  });
}

export function useTrainingItems(trainingId: string) {
  return useQuery({
    queryKey: universityKeys.items(trainingId),
    queryFn: () => trainingItems(trainingId),
    meta: { reportsOwnFailure: true },
  });
}

/**
 * One training from the list, for a playlist opened by its address (it has only the id), unless
 * the screen was handed the training (`enabled` false).
 */
export function useTraining(trainingId: string, { enabled }: { enabled: boolean }) {
  return useQuery({
    queryKey: universityKeys.trainings(),
    queryFn: listTrainings,
    enabled,
    select: (list) => list.find((t) => t._id === trainingId),
  });
}

/** The back office's page that plays an item's video; none for an item without a video. */
export function trainingVideoAddress(item: { yt_id: string } | undefined): string | undefined {
  if (!item?.yt_id) return undefined;
  return `${AppConfig.API_URL}video/play/${addressPart(item.yt_id)}`;
}
