/*
 * Drives the course screen against a local scripted backend, from the request to the rendered
 * text. A test sets the course reply, renders the page, mostly through open(), and checks the tree
 * once the spinner has gone. The backend handler is installed once and reads courseAnswer and
 * fileAnswers on each request, so a test must assign them before it renders or presses. The
 * captured log is emptied before each test and the registry is reset after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { captureLog } from '../../jest/capture_log';
import { renderThemed } from '../../jest/render_themed';
import { gate, json, ScriptedServer, type ScriptedReply } from '../../jest/scripted_server';
import { resetRegistryForTests } from '../platform/registry';
import { setApiBaseUrlForTests } from '../service/settings';
import { CourseInformationPage } from './course_nformation_page';

jest.mock('expo-sharing', () => jest.requireActual('../../jest/device_modules').sharingStandIn);

const backend = new ScriptedServer();
const log = captureLog();
let courseAnswer: ScriptedReply = json({});
let fileAnswers: Record<string, ScriptedReply> = {};

beforeAll(async () => {
  setApiBaseUrlForTests(await backend.start());
  backend.reply((req) => {
    // The detail path is answered from courseAnswer, and a path listed in fileAnswers from there.
    // Anything else gets an empty object, so an extra request is answered and does not stall a
    // test.
    if (req.path === '/index.php/api/CourseDetail') return courseAnswer;
    return fileAnswers[req.path] ?? json({});
  });
});
afterAll(async () => {
  await new Promise((r) => setTimeout(r, 100));
  await backend.stop();
});
beforeEach(() => {
  // Emptied in place, so log.lines stays the same array. courseAnswer is not reset here, as each
  // test sets its own.
  log.lines.length = 0;
  fileAnswers = {};
});
afterEach(() => resetRegistryForTests());

const ID = 'Ab3_xY-9kLm';
/**
 * The type doubles as the row title the tests look for, such as "Welcome video". The extra fields
 * decide the kind of lesson: a video_url or an attachment.
 */
const lesson = (type: string, extra: object) => ({ attachment_type: type, summary: `${type} summary`, ...extra });
const sixLessons = (unit: string) =>
  Array.from({ length: 6 }, (_, j) => lesson(`${unit} handout ${j}`, { attachment: `${unit}-${j}.pdf` }));

/**
 * The first unit starts with two links, and slice(2) adds handouts 2 to 5. Both filled units
 * therefore have six rows, and lesson 5 of the first one is still u0-5.pdf. The third unit has no
 * name, to bring out its placeholder.
 */
const course = {
  title: 'Spoken English',
  category: 'Language',
  short_description: 'Speak with confidence',
  teacher_name: 'Asha Rao',
  tot_lessons: 12,
  description: '<p>Learn <b>everyday</b> phrases&nbsp;fast</p>',
  Data: {
    Curriculum: [
      {
        unit: 'Getting started',
        Lessons: [
          lesson('Welcome video', { video_url: `https://youtu.be/${ID}` }),
          lesson('Elsewhere video', { video_url: 'https://videos.example.com/watch/1' }),
          ...sixLessons('u0').slice(2),
        ],
      },
      { unit: 'Grammar', Lessons: sixLessons('u1') },
      { Lessons: [] },
    ],
  },
};

async function open(answer: ScriptedReply) {
  courseAnswer = answer;
  renderThemed(<CourseInformationPage courseId="42" />);
  await act(async () => {
    // Polls every 5 ms inside act, so the state changes caused by the reply are rendered before a
    // test looks at the tree.
    while (screen.queryByTestId('course.loading')) await new Promise((r) => setTimeout(r, 5));
  });
}

describe('CourseInformationPage', () => {
  it('shows a spinner, then the empty view for a reply without a course', async () => {
    const g = gate();
    // The hold keeps the reply back until g.open(), so the spinner check does not depend on how
    // fast the backend is.
    courseAnswer = { ...json({ res_code: '1' }), hold: g.hold };
    renderThemed(<CourseInformationPage courseId="42" />);
    expect(screen.getByTestId('course.loading')).toBeTruthy();
    g.open();
    expect(await screen.findByText('No course data available')).toBeTruthy();
    expect(screen.getByText('Course Details')).toBeTruthy();
  });

  it.each([
    { case: 'status 500', answer: json({ ecommerce: course }, 500) },
    { case: 'a list body', answer: json([course]) },
  ])('shows the empty view for $case', async ({ answer }) => {
    // The status 500 reply does carry a valid course, so the status alone has to lead to the empty
    // view.
    await open(answer);
    expect(screen.getByText('No course data available')).toBeTruthy();
    expect(log.lines.some((l) => l.startsWith('Error fetching course details: '))).toBe(true);
  });

  it('shows the course header, the description without tags and the units collapsed', async () => {
    await open(json({ ecommerce: course }));
    // Once in the app bar and once in the header card.
    expect(screen.getAllByText('Spoken English')).toHaveLength(2);
    expect(screen.getByText('Language')).toBeTruthy();
    expect(screen.getByText('Speak with confidence')).toBeTruthy();
    // Tags are dropped, but the entity stays as written.
    expect(screen.getByText('Learn everyday phrases&nbsp;fast')).toBeTruthy();
    expect(screen.getByText('Getting started')).toBeTruthy();
    expect(screen.getByText('No Unit Name')).toBeTruthy();
    expect(screen.queryByText('Welcome video')).toBeNull();
  });

  it.each([
    { tot: undefined, shown: '0 Lessons' },
    { tot: 12, shown: '12 Lessons' },
    { tot: '12', shown: '12 Lessons' },
  ])('reads tot_lessons $tot as "$shown"', async ({ tot, shown }) => {
    await open(json({ ecommerce: { ...course, tot_lessons: tot } }));
    // Reads the prop because text queries trim whitespace by default and would not notice the
    // leading space that separates the count from its icon.
    expect(screen.getByTestId('course.header.lessons').props.children).toBe(` ${shown}`);
  });

  it('fills missing texts with placeholders', async () => {
    await open(json({ ecommerce: { Data: { Curriculum: [] } } }));
    for (const text of [
      'Category',
      'Course Title',
      'Short Description',
      'Teacher Name',
      'No Description',
      'TOPIC/LESSONS',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('units open and close independently, each keeping its state while another is toggled', async () => {
    await open(json({ ecommerce: course }));
    fireEvent.press(screen.getByText('Getting started'));
    fireEvent.press(screen.getByText('Grammar'));
    expect(screen.getByText('Welcome video')).toBeTruthy();
    expect(screen.getByText('u1 handout 0')).toBeTruthy();
    fireEvent.press(screen.getByText('Getting started'));
    expect(screen.queryByText('Welcome video')).toBeNull();
    expect(screen.getByText('u1 handout 0')).toBeTruthy();
    fireEvent.press(screen.getByText('No Unit Name'));
    expect(screen.getByText('u1 handout 0')).toBeTruthy();
  });

  it('the header card has corner radius 20, inset 5, and the lesson count carries the note icon', async () => {
    await open(json({ ecommerce: course }));
    const fill = StyleSheet.flatten(screen.getByTestId('header.card.fill').props.style);
    expect(fill).toEqual(expect.objectContaining({ borderRadius: 20, padding: 5 }));
    // In React Native paddingHorizontal wins over padding on the left and right, so its presence
    // would override the inset of 5 there.
    expect(fill).not.toHaveProperty('paddingHorizontal');
    expect(StyleSheet.flatten(screen.getByTestId('header.card').props.style).borderRadius).toBe(20);
    expect(screen.UNSAFE_getAllByProps({ name: 'note' })).not.toHaveLength(0);
    expect(screen.UNSAFE_queryAllByProps({ name: 'music-note' })).toHaveLength(0);
  });

  it('a short link is a video lesson; a link elsewhere is an attachment lesson', async () => {
    await open(json({ ecommerce: course }));
    fireEvent.press(screen.getByText('Getting started'));
    expect(screen.getByTestId('course.lesson.0.play')).toBeTruthy();
    // This lesson has a video_url too; its host makes it an attachment.
    expect(screen.getByTestId('course.lesson.1.download')).toBeTruthy();
    expect(screen.queryByTestId('course.lesson.1.play')).toBeNull();
  });

  it('rows 5 and 1005 spin independently', async () => {
    const g = gate();
    fileAnswers['/uploads/lesson_files/u0-5.pdf'] = { body: '%PDF', contentType: 'application/pdf', hold: g.hold };
    await open(json({ ecommerce: course }));
    fireEvent.press(screen.getByText('Getting started'));
    fireEvent.press(screen.getByText('Grammar'));
    fireEvent.press(screen.getByTestId('course.lesson.5.download'));
    expect(screen.getByTestId('course.lesson.5.spinner')).toBeTruthy();
    // Both rows are at position 5, one in unit 0 and one in unit 1. A key made from the position
    // alone would make them spin together.
    expect(screen.getByTestId('course.lesson.1005.download')).toBeTruthy();
    expect(screen.queryByTestId('course.lesson.1005.spinner')).toBeNull();
    await act(async () => {
      g.open();
      while (screen.queryByTestId('course.lesson.5.spinner')) await new Promise((r) => setTimeout(r, 5));
    });
    expect(screen.getByTestId('course.lesson.5.download')).toBeTruthy();
  });
});
