import { swappable } from '../service';
import { keptFilesOfPlatform } from './files';
import type { KeptFilesService } from './types';

export { isKeptFileName } from './names';
export type { KeptFilesService } from './types';

const slot = swappable<KeptFilesService>(keptFilesOfPlatform);

export const keptFiles: KeptFilesService = slot.service;

// Tests only: swap the implementation (null restores the platform's).
export const setKeptFilesImplementation = slot.use;
