import type { Stream } from '../../platform/stream';
import type { AppDatabase } from '../database/app-database';
import { type CachedLocation, Fav, type Moodboard, type MoodboardsImage, type MoodboardsText } from '../database/rows';
import type { RawLocation } from '../models/raw-location';

/**
 * The way blocs reach the rows of the main database. Each operation forwards to one
 * access object; database errors reach the caller unchanged.
 */
export abstract class RepositoryDatabase {
  constructor(protected readonly database: AppDatabase) {}

  // ── Favourites of a signed-out user ──────────────────────────────────────

  async getFav(poseId: number): Promise<Fav | null> {
    return (await this.database.favsDao.getFav(poseId)) ?? null;
  }

  /** Fails when the pose is already a favourite. */
  async favourite(poseId: number): Promise<void> {
    await this.database.favsDao.insertFav(new Fav(poseId));
  }

  async unfavourite(poseId: number): Promise<void> {
    await this.database.favsDao.deleteFav(new Fav(poseId));
  }

  fetchFaves(): Promise<Fav[]> {
    return this.database.favsDao.getFavs();
  }

  // ── Read stories ─────────────────────────────────────────────────────────

  async visitPose(poseId: number): Promise<void> {
    await this.database.visitedPosesDao.add(poseId);
  }

  async visitedPoses(): Promise<Set<number>> {
    return new Set((await this.database.visitedPosesDao.all()).map((row) => row.poseId));
  }

  // ── Moodboards ───────────────────────────────────────────────────────────

  getMoodboards(): Promise<Moodboard[]> {
    return this.database.moodboardsDao.getMoodboards();
  }

  /** Answers the new id; a name that is taken fails and leaves the stored moodboard as it was. */
  addMoodboard(name: string): Promise<number> {
    return this.database.moodboardsDao.addMoodboard(name);
  }

  async renameMoodboard(moodboardId: number, name: string): Promise<void> {
    await this.database.moodboardsDao.updateMoodboard(moodboardId, name);
  }

  /** The moodboard's row only; its items and notes are deleted by their own operations. */
  async deleteMoodboard(moodboardId: number): Promise<void> {
    await this.database.moodboardsDao.deleteMoodboard(moodboardId);
  }

  /** After its header item was removed: names `imageId` as the new header, or none. */
  async setMoodboardHeader(moodboardId: number, imageId: string | null = null): Promise<void> {
    await this.database.moodboardsDao.updateMoodboardHeader(moodboardId, imageId);
  }

  // ── Moodboard items ──────────────────────────────────────────────────────

  getImagesFromMoodboard(moodboardId: number): Promise<MoodboardsImage[]> {
    return this.database.moodboardsImagesDao.getMoodboards(moodboardId);
  }

  getImagesFromMoodboardAsStream(moodboardId: number): Stream<MoodboardsImage[]> {
    return this.database.moodboardsImagesDao.getMoodboardsAsStream(moodboardId);
  }

  async getHeaderFromMoodboard(moodboardId: number): Promise<MoodboardsImage | null> {
    return (await this.database.moodboardsImagesDao.getMoodboardsSingle(moodboardId)) ?? null;
  }

  async addImageToMoodboard(moodboardId: number, poseId: string): Promise<void> {
    await this.database.moodboardsImagesDao.addImageMoodboard(moodboardId, poseId);
  }

  async addLocalImageToMoodboard(moodboardId: number, fileName: string): Promise<void> {
    await this.database.moodboardsImagesDao.addLocalImageMoodboard(moodboardId, fileName);
  }

  /** `locationId` is the cached place's id as decimal text. */
  async addLocationToMoodboard(moodboardId: number, locationId: string): Promise<void> {
    await this.database.moodboardsImagesDao.addLocationMoodboard(moodboardId, locationId);
  }

  /** Fails when the moodboard holds no such item. */
  async deleteImageFromMoodboard(moodboardId: number, imageId: string): Promise<void> {
    await this.database.moodboardsImagesDao.deleteMoodboardImage(moodboardId, imageId);
  }

  async deleteImagesFromMoodboard(moodboardId: number): Promise<void> {
    await this.database.moodboardsImagesDao.deleteMoodboard(moodboardId);
  }

  /** `from` and `to` are positions plus one, as the moodboard page counts them. */
  async reorderImage(moodboardId: number, imageId: string, from: number, to: number): Promise<void> {
    await this.database.moodboardsImagesDao.reorderImage(moodboardId, imageId, from - 1, to - 1);
  }

  // ── Moodboard notes ──────────────────────────────────────────────────────

  async getTextBoxFromMoodboard(moodboardId: number): Promise<MoodboardsText | null> {
    return (await this.database.moodboardsTextsDao.getMoodboardsText(moodboardId)) ?? null;
  }

  async setTextBoxForMoodboard(moodboardId: number, text: string): Promise<void> {
    await this.database.moodboardsTextsDao.addTextMoodboard(moodboardId, text);
  }

  async deleteTextFromMoodboard(moodboardId: number): Promise<void> {
    await this.database.moodboardsTextsDao.deleteMoodboard(moodboardId);
  }

  // ── Saved places ─────────────────────────────────────────────────────────

  /** Answers the new place id; fails without writing when the place or its date is absent. */
  addLocation(location: RawLocation): Promise<number> {
    return this.database.cachedLocationsDao.addRawLocation(location);
  }

  async getLocation(locationId: number): Promise<CachedLocation | null> {
    return (await this.database.cachedLocationsDao.getMoodboardsSingle(locationId)) ?? null;
  }

  async deleteLocation(locationId: number): Promise<void> {
    await this.database.cachedLocationsDao.deleteRawLocation(locationId);
  }
}
