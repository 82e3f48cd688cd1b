import { AccountPage } from './account_page';
import { BottomNavView } from './buttom_navigation_bar';
import { ChangePasswordPage } from './change_password_page';
import { CourseInformationPage } from './course_nformation_page';
import { LiveVideoPlayer } from './live_vedio_player';
import { LoginScreen2 } from './login_page';
import { SearchCoursePage } from './search_course_page';
import { SplashScreen } from './splash_screen';
import { WebPage } from './web_page_open';
import { YoutubeVedioPlayer } from './youtube_vedio_player';
import { ChatScreen } from '../testchat';

/** Every screen that can be opened, by a stable name for the navigator. */
export const screens = {
  SplashScreen,
  LoginScreen2,
  WebPage,
  BottomNavView,
  CourseInformationPage,
  LiveVideoPlayer,
  SearchCoursePage,
  ChatScreen,
  AccountPage,
  ChangePasswordPage,
  YoutubeVedioPlayer,
};
