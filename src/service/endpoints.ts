/** Paths under the backend's site root. */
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

export const lessonFilesPath = '/uploads/lesson_files/';
export const catalogPath = '/index.php/home/courses';
export const siteRootPath = '/';
