// Every screen after the splash, fetched as one bundle. One bundle rather than one per screen:
// the web export puts whatever two fetched bundles share into a bundle loaded at start, and the
// screens share nearly all their code.
export { AccountPage } from '../account_page';
export { BottomNavView } from '../buttom_navigation_bar';
export { ChangePasswordPage } from '../change_password_page';
export { CourseInformationPage } from '../course_nformation_page';
export { LiveVideoPlayer } from '../live_vedio_player';
export { LoginScreen2 } from '../login_page';
export { SearchCoursePage } from '../search_course_page';
export { WebPage } from '../web_page_open';
export { YoutubeVedioPlayer } from '../youtube_vedio_player';
export { ChatScreen } from '../../testchat';
// The stack navigator too: the splash is drawn without it.
export { AppNavigator } from '../../platform/navigator';
