import type { FastifyInstance, FastifyRequest } from 'fastify';

import { decodeBase64, MAX_CHAT_PICTURE_BYTES, pictureExtension, storePicture } from '../files';
import { envelope, HttpRefusal, optionalText, parseId, refusalBody, textMembers, type Json } from '../http';
import { Endpoints, PHONE_PATTERN, RequestMembers } from '../../../src/service/endpoints';
import { FOLDERS, uploadsDir } from '../media/catalogue';
import { hashPassword, verifyPassword } from '../passwords';
import type { CourseRow, LiveRow, Store, UserRow } from '../store';
import { displayDate, localDateTime, parseClientTime } from '../times';

export interface ApiContext {
  store: Store;
  dataDir: string;
  /** Public address of this server, for the picture links in replies. */
  publicUrl: () => string;
  /** A hash of a random password, checked when no account matches so that refusals take equal time. */
  dummyHash: string;
}

const PROFILE_TEXT_LIMIT = 50;
const BIOGRAPHY_LIMIT = 1000;
const SOCIAL_LIMIT = 500;
const MESSAGE_LIMIT = 2000;
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 128;

const EMPTY_DASHBOARD = { 'Top Banner': [], 'Top Offers': [], 'My Courses': [], 'Demo Courses': [], 'Top Courses': [] };

function profileMembers(user: UserRow): Record<string, string> {
  return {
    userName: user.first_name,
    userLastName: user.last_name,
    email: user.email,
    mobile: user.mobile,
    profile_pic: user.profile_pic,
    social_links: user.social_links,
    biography: user.biography,
  };
}

function supportReply(message: string, hasPicture: boolean): string {
  if (hasPicture) return 'Thanks for the picture! A mentor will look at it and reply here shortly.';
  if (/password/i.test(message))
    return 'You can change your password under Account > Change Password. Reply here if you are locked out.';
  if (/live|class/i.test(message))
    return 'Live classes are listed under LIVE CLASSES on the home tab; the ones in your courses open straight into the player.';
  if (/pdf|notes|download/i.test(message))
    return "Lesson PDFs have a download button next to them in the course's TOPIC/LESSONS list.";
  if (/price|buy|purchase|enrol/i.test(message))
    return 'Tap a recommended course and choose Purchase Now to see our catalogue and prices.';
  return 'Thanks for your message! Our support team will get back to you shortly.';
}

export function registerApi(app: FastifyInstance, ctx: ApiContext): void {
  const { store } = ctx;
  const picture = (name: string) => `${ctx.publicUrl()}/uploads/${FOLDERS.courseImages}/${encodeURIComponent(name)}`;

  const courseItem = (c: CourseRow): Record<string, string> => ({
    id: String(c.id),
    title: c.title,
    thumb: picture(c.thumb),
    short_description: c.short_description,
    total_duration: c.total_duration,
    discounted_price: c.discounted_price,
    price: c.price,
    language: c.language,
    category: c.category,
    teacher_name: c.teacher_name,
  });

  const liveDate = (live: LiveRow) => {
    const d = new Date();
    d.setDate(d.getDate() + live.days_ahead);
    return displayDate(d);
  };

  const userFromBody = (body: unknown): UserRow | undefined =>
    store.userById(parseId(textMembers(body, RequestMembers.dashboard).user_id));

  app.post(Endpoints.login, async (req) => {
    const { mobile, password } = textMembers(req.body, RequestMembers.login);
    if (!mobile.trim() || !password) return envelope(false, 'Please enter your mobile number and password.');
    const user = store.userByMobile(mobile.trim());
    // Checked even without an account, so the reply time does not tell which mobiles exist.
    const valid = await verifyPassword(password, user?.password_hash ?? ctx.dummyHash);
    if (!user || !valid) return envelope(false, 'Invalid mobile number or password.');
    const token = store.startSession(user.id);
    const profile = profileMembers(user);
    return envelope(true, `Welcome back, ${user.first_name}!`, {
      sync_time: Math.floor(Date.now() / 1000),
      userId: String(user.id),
      loginId: user.login_count + 1,
      userName: profile.userName,
      userLastName: profile.userLastName,
      email: profile.email,
      mobile: profile.mobile,
      profile_pic: profile.profile_pic,
      social_links: profile.social_links,
      biography: profile.biography,
      token,
    });
  });

  app.post(Endpoints.dashboard, async (req) => {
    const user = userFromBody(req.body);
    if (!user) return envelope(false, 'User not found.', { Data: EMPTY_DASHBOARD });
    const banners = store.banners().map((b) => ({
      Thumb: picture(b.thumb),
      course_id: String(b.course_id),
      live_id: String(b.live_id),
      title: b.title,
    }));
    const offers = store.liveClasses().map((l) => ({
      Thumb: picture(l.thumb),
      course_id: String(l.course_id),
      live_id: String(l.id),
      title: l.title,
      start_date: liveDate(l),
      start_time: l.start_time,
    }));
    return envelope(true, 'Dashboard loaded.', {
      Data: {
        'Top Banner': banners,
        'Top Offers': offers,
        'My Courses': store.enrolledCourses(user.id).map(courseItem),
        'Demo Courses': store.demoCourses().map(courseItem),
        'Top Courses': store.offeredCourses(user.id).map(courseItem),
      },
    });
  });

  app.post(Endpoints.courseDetail, async (req, reply) => {
    const { course_id } = textMembers(req.body, RequestMembers.courseDetail);
    const course = store.course(parseId(course_id));
    if (!course) return reply.code(404).send(refusalBody('Course not found.'));
    const units = store.curriculum(course.id);
    const curriculum: Json[] = units.map((u) => ({
      unit_id: String(u.id),
      unit: u.title,
      Lessons: u.lessons.map((l) => ({
        lesson_id: String(l.id),
        title: l.title,
        attachment_type: l.title,
        video_url: l.video_url,
        attachment: l.attachment,
        summary: l.summary,
      })),
    }));
    return envelope(true, 'Course details loaded.', {
      id: String(course.id),
      title: course.title,
      category: course.category,
      short_description: course.short_description,
      teacher_name: course.teacher_name,
      tot_lessons: String(units.reduce((n, u) => n + u.lessons.length, 0)),
      description: course.description,
      thumb: picture(course.thumb),
      language: course.language,
      total_duration: course.total_duration,
      price: course.price,
      discounted_price: course.discounted_price,
      Data: { Curriculum: curriculum },
    });
  });

  app.post(Endpoints.liveClasses, async (req) => {
    const { course_id, user_id, live_id } = textMembers(req.body, RequestMembers.liveClasses);
    const user = store.userById(parseId(user_id));
    if (!user) return envelope(false, 'User not found. Please sign in again.');
    const live = store.liveClass(parseId(live_id));
    if (!live || (course_id.trim() !== '' && parseId(course_id) !== live.course_id))
      return envelope(false, 'Live class not found.');
    const course = store.course(live.course_id);
    if (!course) return envelope(false, 'Live class not found.');
    if (!store.isEnrolled(user.id, course.id)) {
      return envelope(false, `This live class belongs to "${course.title}". Purchase the course to join it.`);
    }
    return envelope(true, 'Live class details loaded.', {
      live_id: String(live.id),
      course_id: String(course.id),
      title: live.title,
      category: course.category,
      short_description: live.short_description,
      start_date: liveDate(live),
      start_time: live.start_time,
      teacher_name: live.teacher_name,
      language: live.language,
      video_url: live.video_url,
    });
  });

  app.post(Endpoints.tipsList, async (req) => {
    const user = userFromBody(req.body);
    if (!user) return envelope(false, 'User not found.', { Tips: [] });
    const tips = store.notices(user.id).map((n) => ({ id: String(n.id), tips_text: n.tips_text, time: n.time }));
    return envelope(true, 'Notices loaded.', { Tips: tips });
  });

  app.get(Endpoints.getProfile, async (req: FastifyRequest, reply) => {
    const header = req.headers.authorization ?? '';
    const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header);
    const user = match ? store.userByToken(match[1]) : undefined;
    if (!user) return reply.code(401).send({ res_code: '0', res_msg: 'Please sign in again.' });
    return { res_code: '1', res_msg: 'Profile loaded.', data: { userId: String(user.id), ...profileMembers(user) } };
  });

  app.post(Endpoints.updateProfile, async (req) => {
    const b = textMembers(req.body, RequestMembers.updateProfile);
    const user = store.userById(parseId(b.user_id));
    if (!user) throw new HttpRefusal(404, 'User not found.');
    const firstName = b.username.trim();
    const lastName = b.userLastName.trim();
    const mobile = b.mobile.trim();
    const biography = b.biography.trim();
    const socialLinks = b.social_links.trim();
    const profilePic = b.profile_pic.trim();
    if (!firstName) throw new HttpRefusal(400, 'First name is required');
    if (!lastName) throw new HttpRefusal(400, 'Last name is required');
    if (firstName.length > PROFILE_TEXT_LIMIT || lastName.length > PROFILE_TEXT_LIMIT)
      throw new HttpRefusal(400, 'Names can have at most 50 characters.');
    if (mobile.length < 9 || mobile.length > 16 || !PHONE_PATTERN.test(mobile))
      throw new HttpRefusal(400, 'Please enter a valid phone number');
    if (biography.length > BIOGRAPHY_LIMIT)
      throw new HttpRefusal(400, 'The biography can have at most 1000 characters.');
    if (socialLinks.length > SOCIAL_LIMIT) throw new HttpRefusal(400, 'Social links can have at most 500 characters.');
    if (profilePic && (profilePic.length > 500 || !/^https?:\/\/[^\s]+$/i.test(profilePic))) {
      throw new HttpRefusal(400, 'The profile picture must be a web address.');
    }
    const owner = store.userByMobile(mobile);
    if (owner && owner.id !== user.id) throw new HttpRefusal(409, 'This mobile number belongs to another account.');
    // The app always sends an empty picture address; that keeps the stored picture.
    store.updateProfile(user.id, {
      firstName,
      lastName,
      mobile,
      biography,
      socialLinks,
      profilePic: profilePic || user.profile_pic,
    });
    const updated = store.userById(user.id) as UserRow;
    return envelope(true, 'Profile updated successfully.', { userId: String(updated.id), ...profileMembers(updated) });
  });

  app.post(Endpoints.changePassword, async (req) => {
    const b = textMembers(req.body, RequestMembers.changePassword);
    if (!b.email.trim() || !b.oldPassword || !b.newPassword || !b.confirmPassword)
      return envelope(false, 'All fields must be filled');
    if (b.newPassword !== b.confirmPassword) return envelope(false, 'New Password and Confirm Password do not match');
    if (b.newPassword.length < PASSWORD_MIN)
      return envelope(false, `The new password must have at least ${PASSWORD_MIN} characters.`);
    if (b.newPassword.length > PASSWORD_MAX)
      return envelope(false, `The new password can have at most ${PASSWORD_MAX} characters.`);
    const user = store.userByEmail(b.email.trim());
    const valid = await verifyPassword(b.oldPassword, user?.password_hash ?? ctx.dummyHash);
    if (!user || !valid) return envelope(false, 'The e-mail address or the old password is incorrect.');
    store.changePassword(user.id, await hashPassword(b.newPassword));
    return envelope(true, 'Password changed successfully.');
  });

  app.post(Endpoints.getUserChat, async (req) => {
    const user = userFromBody(req.body);
    if (!user) return envelope(false, 'User not found.', { 'User Chat': [] });
    const chat = store.chat(user.id).map((m) => ({
      id: String(m.id),
      user_id: String(m.user_id),
      message: m.message,
      image: m.image,
      sender_type: m.sender_type,
      created_at: m.created_at,
    }));
    return envelope(true, 'Chat loaded.', { 'User Chat': chat });
  });

  app.post(Endpoints.chatMsg, async (req) => {
    // A text message carries "created_at" as well; a picture does not.
    const b = textMembers(req.body, RequestMembers.chatPicture);
    const createdAt = optionalText(req.body, 'created_at');
    // The failure text travels as "message" too: the picture upload reads it there.
    const refuse = (text: string) => envelope(false, text, { message: text });
    const user = store.userById(parseId(b.user_id));
    if (!user) return refuse('User not found.');
    // Support staff do not write through the app: a message sent here is always the student's.
    if (b.sender_type !== 'user') return refuse('Only student messages can be sent here.');
    if (b.message.length > MESSAGE_LIMIT) return refuse(`A message can have at most ${MESSAGE_LIMIT} characters.`);
    let image = '';
    if (b.image !== '') {
      const bytes = decodeBase64(b.image);
      if (!bytes) return refuse('The picture is not valid Base64.');
      if (bytes.length > MAX_CHAT_PICTURE_BYTES) return refuse('The picture is larger than 500 KB.');
      const extension = pictureExtension(bytes);
      if (!extension) return refuse('Only PNG, JPEG, GIF and WebP pictures can be sent.');
      image = storePicture(uploadsDir(ctx.dataDir, FOLDERS.chatImages), bytes, extension);
    } else if (!b.message.trim()) {
      return refuse('The message is empty.');
    }
    const now = localDateTime(new Date());
    const id = store.addChat(user.id, b.message, image, 'user', (createdAt && parseClientTime(createdAt)) || now);
    store.addChat(user.id, supportReply(b.message, image !== ''), '', 'admin', now);
    return envelope(true, image ? 'Picture sent.' : 'Message sent.', {
      message: 'Message sent.',
      id: String(id),
      image,
    });
  });
}
