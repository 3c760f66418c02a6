export { CourseService, courseService, checkMoveReadyNotNull } from './CourseService';
export { convertGetGameToLesson, ANNOTATION_NAGS, applyNullMove } from './lessonBuilder';
export type * from './types';
