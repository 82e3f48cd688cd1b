/** Paths under the backend's site root. The demo backend serves the same table. */
export const Endpoints = {
  login: '/index.php/api/Login',
  dashboard: '/index.php/api/DashbordVorn',
  courseDetail: '/index.php/api/CourseDetail',
  liveClasses: '/index.php/api/LiveClasses',
  tipsList: '/index.php/api/TipsList',
  getProfile: '/index.php/api/GetProfile',
  updateProfile: '/index.php/api/UpdateProfile',
  changePassword: '/index.php/api/ChangePassword',
  getUserChat: '/index.php/api/GetUserChat',
  chatMsg: '/index.php/api/ChatMsg',
} as const;

/**
 * The members of each request body, in the order they are sent. Every value is a text.
 * The app builds its bodies from these lists and the demo backend reads them by the same ones.
 */
export const RequestMembers = {
  login: ['mobile', 'password'],
  dashboard: ['user_id'],
  courseDetail: ['course_id'],
  liveClasses: ['course_id', 'user_id', 'live_id'],
  tipsList: ['user_id'],
  updateProfile: ['user_id', 'username', 'userLastName', 'mobile', 'biography', 'social_links', 'profile_pic'],
  changePassword: ['email', 'oldPassword', 'newPassword', 'confirmPassword'],
  getUserChat: ['user_id'],
  chatText: ['user_id', 'message', 'image', 'sender_type', 'created_at'],
  chatPicture: ['user_id', 'message', 'sender_type', 'image'],
} as const;

type Members = typeof RequestMembers;
/** A request body of one endpoint: its members, each a text. */
export type RequestBody<K extends keyof Members> = Record<Members[K][number], string>;

export const lessonFilesPath = '/uploads/lesson_files/';
export const catalogPath = '/index.php/home/courses';
export const siteRootPath = '/';

/** The phone numbers the profile form accepts, and the demo backend with it. */
export const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;
