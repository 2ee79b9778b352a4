import { ApiClient } from '../core/api/apiClient';
import { AppConfig } from '../core/config';
import { expectSession } from '../core/api/query';
import { asList, asRecord, asText, errorText } from '../core/api/reply';
import { addressPart } from '../core/api/addressPart';

/** Ombrix University's back-office operations, each reply read once into the records below. */

export type Training = { _id: string; title: string };

export type TrainingItem = { _id: string; title: string; yt_id: string; list: string };

const ORDER = { sort: -1, sortBy: 'orderN' } as const;

function docsOf(reply: unknown): Record<string, unknown>[] {
  const error = errorText(reply);
  if (error) throw new Error(error);
  return asList(asRecord(reply)?.docs);
}

/** The trainings, highest `orderN` first. */
export async function listTrainings(): Promise<Training[]> {
  const docs = docsOf(await expectSession(ApiClient.GET('trainings', ORDER)));
  return docs.map((t) => ({ _id: asText(t._id), title: asText(t.title) }));
}

/** The items of one training, highest `orderN` first. */
export async function trainingItems(trainingId: string): Promise<TrainingItem[]> {
  const docs = docsOf(
    await expectSession(
      ApiClient.GET('trainings_items', { ...ORDER, where: { list: trainingId } }),
    ),
  );
  return docs.map((i) => ({
    _id: asText(i._id),
    title: asText(i.title),
    yt_id: asText(i.yt_id),
    list: asText(i.list),
  }));
}

/** The back office's page that plays an item's video; none for an item without a video. */
export function trainingVideoAddress(item: { yt_id: string } | undefined): string | undefined {
  if (!item?.yt_id) return undefined;
  return `${AppConfig.API_URL}video/play/${addressPart(item.yt_id)}`;
}
