import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { BANNERS, CHAT_PICTURE, COURSES, LIVE_CLASSES } from '../seed-data';
import { renderPdf } from './pdf';
import { renderPicture, type PictureSpec } from './pictures';

/** Folders under the data folder; their names are also the public paths under /uploads/. */
export const FOLDERS = {
  courseImages: 'course_images',
  lessonFiles: 'lesson_files',
  chatImages: 'chat_images',
} as const;

export type Folder = (typeof FOLDERS)[keyof typeof FOLDERS];

export function uploadsDir(dataDir: string, folder: Folder): string {
  return join(dataDir, 'uploads', folder);
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export const courseThumbName = (courseKey: string) => `course-${courseKey}.png`;
export const bannerName = (index: number) => `banner-${index + 1}.png`;
export const offerName = (liveKey: string) => `live-${liveKey}.png`;
export const lessonFileName = (courseKey: string, lessonTitle: string) => `${courseKey}-${slug(lessonTitle)}.pdf`;

type Job = { folder: Folder; name: string; make: () => Buffer };

function jobs(): Job[] {
  const list: Job[] = [];
  const picture = (folder: Folder, name: string, spec: PictureSpec) =>
    list.push({ folder, name, make: () => renderPicture(spec, name) });
  for (const course of COURSES) {
    picture(FOLDERS.courseImages, courseThumbName(course.key), { kind: 'course', ...course.picture });
    course.units.forEach((unit) => {
      for (const lesson of unit.lessons) {
        if (!('pdf' in lesson)) continue;
        list.push({
          folder: FOLDERS.lessonFiles,
          name: lessonFileName(course.key, lesson.pdf),
          make: () =>
            renderPdf({
              title: lesson.pdf,
              subtitle: `${course.title} - ${unit.unit}`,
              paragraphs: [
                `# Key points`,
                ...lesson.points,
                `# How to use these notes`,
                `Read the notes after the video lessons of ${unit.unit.replace(/^Unit \d+: /, '')}. Keep them beside you for the live question sessions with ${course.teacher}, and mark anything that is still unclear so you can ask about it.`,
              ],
            }),
        });
      }
    });
  }
  LIVE_CLASSES.forEach((live) => picture(FOLDERS.courseImages, offerName(live.key), { kind: 'offer', ...live.offer }));
  BANNERS.forEach((banner, index) =>
    picture(FOLDERS.courseImages, bannerName(index), { kind: 'banner', ...banner.picture }),
  );
  picture(FOLDERS.chatImages, CHAT_PICTURE, { kind: 'chat' });
  return list;
}

/** Draws every seeded picture and PDF that is not in the data folder yet. */
export function ensureMedia(dataDir: string): void {
  for (const folder of Object.values(FOLDERS)) mkdirSync(uploadsDir(dataDir, folder), { recursive: true });
  for (const job of jobs()) {
    const file = join(uploadsDir(dataDir, job.folder), job.name);
    if (existsSync(file)) continue;
    // Written beside the target and renamed, so an interrupted start never leaves half a file.
    writeFileSync(`${file}.part`, job.make());
    renameSync(`${file}.part`, file);
  }
}
