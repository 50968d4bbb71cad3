/**
 * The photos of the seeded faults: the demo seed links its fault records to them, and
 * the jobs routes serve them, under this path, beside the uploaded ones.
 */
import { fileURLToPath } from 'node:url';

export const SEED_PHOTOS = ['seed-fault-1.jpg', 'seed-fault-2.jpg'] as const;
export const SEED_PHOTO_PATH = '/uploads/seed/';
/** Where the files lie in the repository. */
export const SEED_PHOTO_DIR = fileURLToPath(new URL('../db/seed/photos/', import.meta.url));
