import type { ServerDataService } from '../services/server-data.service';
import type { CourseData, StoreData } from '../services/records';

/**
 * A new course as the new-course hub makes it: these keys in this order,
 * which is the order of the JSON text it is sent as (screens change the
 * values in place, so the order stays).
 */
export function newCourseDraft(creator_id: number): CourseData {
  return {
    creator_id,
    cover_images: [],
    video: '',
    en_name: '',
    zh_name: '',
    length: '',
    language: '',
    subtitle: '',
    category: [],
    description: '',
    price: { gold: 0, silver: 0 },
    status: 'pending',
    message: '',
    region: '',
  };
}

/** Which draft slot a cover-picture screen edits. */
export type CoverDraftType = 'new_course' | 'edit_course' | 'new_store';

/** The record held in the slot that `type` names, or null (also for an unknown type). */
export function coverDraft(serverData: ServerDataService, type: unknown): CourseData | StoreData | null {
  switch (type) {
    case 'new_course':
      return serverData.new_course_data;
    case 'edit_course':
      return serverData.edit_course_data;
    case 'new_store':
      return serverData.new_store_data;
    default:
      return null;
  }
}

/** The course draft that a sub-screen opened with `new_course` edits: true the new course, else the edited one. */
export function courseDraft(serverData: ServerDataService, new_course: unknown): CourseData | null {
  return new_course === true ? serverData.new_course_data : serverData.edit_course_data;
}
