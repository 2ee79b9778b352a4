/*
 * Creates the trainings and their videos, linked by the training's id.
 */
import type { SeedContext } from './context';

/** Trainings and their videos, one of them without any. */
export function seedTrainings(ctx: SeedContext): void {
  const { db, rnd } = ctx;
  const insertTraining = db.prepare('INSERT INTO trainings (_id, title, orderN) VALUES (?, ?, ?)');
  const insertItem = db.prepare(
    'INSERT INTO training_items (_id, list, title, yt_id, orderN) VALUES (?, ?, ?, ?, ?)',
  );
  const trainings = [
    'Getting Started',
    'Field Training',
    'Annuities 101',
    'Life Insurance Basics',
    'Leadership',
    'Compliance',
  ];
  trainings.forEach((title, t) => {
    const id = rnd.id();
    // Order numbers fall as the list goes on, 60 for the first of six and 10 for the last.
    insertTraining.run(id, title, (trainings.length - t) * 10);
    const n = t === trainings.length - 1 ? 0 : rnd.int(3, 8);
    for (let k = 0; k < n; k++) {
      // The third video has no yt_id. With at least three videos in every training but the last,
      // each of those has one such case.
      insertItem.run(
        rnd.id(),
        id,
        `${title} ${k + 1}: ${rnd.pick(['Overview', 'Deep dive', 'Role play', 'Workshop', 'Recap'])}`,
        k === 2 ? null : `tr${t}${k}${rnd.int(1000, 9999)}`,
        (n - k) * 10,
      );
    }
  });
}
